// @react-native-community/netinfo as the library answers on a phone: `addEventListener` calls the listener with the
// current state at once and with every change; `fetch` yields the current state. Tests move the connection with
// `goOffline` / `goOnline` (appLifecycle).
const listeners = new Set();

const online = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: false, ssid: null, bssid: null, strength: 99, ipAddress: '10.0.2.16' },
};
const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
let current = online;

function setConnected(connected) {
  const next = connected ? online : offline;
  if (next === current) return;
  current = next;
  [...listeners].forEach((entry) => entry.listener(current));
}

const NetInfo = {
  configure() {},
  fetch: () => Promise.resolve(current),
  refresh: () => Promise.resolve(current),
  addEventListener(listener) {
    const entry = { listener };
    listeners.add(entry);
    listener(current);
    return () => listeners.delete(entry);
  },
  useNetInfo: () => current,
};

module.exports = { __esModule: true, default: NetInfo, ...NetInfo, setConnected };
