// React Native's AppState as a phone reports it: "active" in the foreground, "background" after the owner leaves the
// app, and a "change" event each time. Tests move it with `sendToBackground` / `bringToForeground` (appLifecycle).
const listeners = new Set();

const AppState = {
  currentState: 'active',
  isAvailable: true,
  addEventListener(type, listener) {
    if (type !== 'change') return { remove() {} };
    const entry = { listener };
    listeners.add(entry);
    return { remove: () => listeners.delete(entry) };
  },
};

function setAppState(state) {
  if (AppState.currentState === state) return;
  AppState.currentState = state;
  [...listeners].forEach((entry) => entry.listener(state));
}

module.exports = { __esModule: true, default: AppState, setAppState };
