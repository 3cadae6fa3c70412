import { useEffect, useRef, type RefObject } from 'react';

import { CommonWidget } from '../common/CommonWidget';

/** True while the screen is shown; results that arrive later are dropped. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** Awaits a request; when it fails in transport, shows the screen's failure toast and lets the error go on to the crash reporter. */
export async function withFailureToast<T>(request: Promise<T>, failureToast: string): Promise<T> {
  try {
    return await request;
  } catch (error) {
    CommonWidget.showToast(failureToast);
    throw error;
  }
}
