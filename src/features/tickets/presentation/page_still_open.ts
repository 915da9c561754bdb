import { useCallback, useState } from 'react';

import type { AppRouter } from '@/core/router/app_router';
import { useAppRouter } from '@/core/router/router_context';

/** Whether the page with `key` is still on the router's stack. */
export function isPageOpen(router: AppRouter, key: string | null | undefined): boolean {
  return key !== null && key !== undefined && router.stack.some((entry) => entry.key === key);
}

/** Closes the page with `key` when it is still the top page; a page the user left stays left. */
export function popIfOnTop(router: AppRouter, key: string | null | undefined): void {
  if (key !== null && key !== undefined && router.current?.key === key) router.pop();
}

/** Tells whether the page this screen was opened on is still open. */
export function usePageStillOpen(): () => boolean {
  const router = useAppRouter();
  const [key] = useState(() => router.current?.key ?? null);
  return useCallback(() => isPageOpen(router, key), [router, key]);
}
