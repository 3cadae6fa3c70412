import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** How long each toast stays up. */
const TOAST_MS = 1000;

interface Toast {
  id: number;
  msg: string;
}

let queue: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Toast[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Queues a toast; the host shows queued toasts one after the other. */
export function enqueueToast(msg: string): void {
  setQueue([...queue, { id: nextId++, msg }]);
}

/** Shows the queued toasts, centred over the whole app. Mount it once, after the navigator. */
export function ToastHost() {
  const toasts = useSyncExternalStore(subscribe, () => queue);
  const current = toasts[0];

  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => setQueue(queue.filter((toast) => toast.id !== current.id)), TOAST_MS);
    return () => clearTimeout(timer);
  }, [current]);

  // Toasts queued for a host that goes away must not pop up under the next one.
  useEffect(() => () => setQueue([]), []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {current !== undefined && (
        <View style={styles.centre}>
          <View style={styles.toast} accessibilityLiveRegion="polite" accessibilityRole="alert">
            <Text style={styles.text}>{current.msg}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  toast: { backgroundColor: 'rgba(0, 0, 0, 0.75)', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: 'white', fontSize: 14, textAlign: 'center' },
});
