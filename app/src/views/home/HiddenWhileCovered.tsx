import type { ReactNode } from 'react';

/**
 * Android keeps a covered screen's views as they are: nothing to do (see the web build's
 * HiddenWhileCovered.web.tsx).
 */
export function HiddenWhileCovered({ children }: { children: ReactNode }) {
  return children;
}
