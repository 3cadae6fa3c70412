import type { ReactNode } from 'react';

/** A detail's cards, one under the other, all drawn with the page. */
export function OrderDetailCards({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
