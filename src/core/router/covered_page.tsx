import type { ReactNode } from 'react';

/** How the stack presents each page; the page draws its own app bar. */
export const stackScreenOptions = { headerShown: false } as const;

/** On the device the native stack keeps covered pages itself. */
export function CoveredPage({ children }: { pageKey: string; children: ReactNode }) {
  return children;
}
