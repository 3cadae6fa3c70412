import { useEffect, useRef, useSyncExternalStore } from 'react';

import { settings } from '@/service/config/QuilloSettings';
import { UserInfoModel } from '@/state/UserInfoModel';

import { isInForeground, onForegroundChange } from './AppForeground';

const subscribeForeground = (changed: () => void) => onForegroundChange(changed);
const subscribeUser = (changed: () => void) => UserInfoModel.shared?.subscribe(changed) ?? (() => undefined);
const signedIn = () => Boolean(UserInfoModel.shared?.user?.token);

/** True while the app is in the foreground (on the web: while the page is visible). */
export function useForeground(): boolean {
  return useSyncExternalStore(subscribeForeground, isInForeground, isInForeground);
}

/** True while somebody is signed in; follows sign-in and sign-out. */
export function useSignedIn(): boolean {
  return useSyncExternalStore(subscribeUser, signedIn, signedIn);
}

/**
 * Runs `refresh` every `quotationRefreshMs` and at once when the app comes back to the foreground, while `active`,
 * the app is in the foreground and somebody is signed in. Nothing runs otherwise, so nothing is read in vain.
 */
export function useLiveRefresh(active: boolean, refresh: () => Promise<unknown>): void {
  const foreground = useForeground();
  const loggedIn = useSignedIn();
  const running = active && foreground && loggedIn;
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  // A slow answer is waited for: reads never pile up behind one another.
  const reading = useRef(false);
  const read = useRef(() => {
    if (reading.current) return;
    reading.current = true;
    void latest.current().finally(() => {
      reading.current = false;
    });
  });

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(read.current, settings().quotationRefreshMs);
    return () => clearInterval(timer);
  }, [running]);

  // Back from the background: what came meanwhile is read now, not an interval later.
  const wanted = useRef(false);
  useEffect(() => {
    wanted.current = active;
  }, [active]);
  useEffect(
    () =>
      onForegroundChange((back) => {
        if (back && wanted.current && signedIn()) read.current();
      }),
    [],
  );
}
