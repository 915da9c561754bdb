import { useStore } from 'jotai';
import { useCallback } from 'react';

import { apiClientProvider } from '@/core/api/api_client';
import { uploadQueueServiceProvider } from '@/core/upload/upload_queue_service';
import { notificationUnreadProvider } from '@/features/notifications';

import { logOut } from './account_actions';

/**
 * Signs the user out of this device: push token withdrawn, session cleared, unread count reset,
 * the signed-out user's leftovers forgotten.
 */
export function useLogOut(): () => Promise<void> {
  const store = useStore();
  return useCallback(
    () =>
      logOut(
        store.get(apiClientProvider),
        () => store.set(notificationUnreadProvider, 0),
        store.get(uploadQueueServiceProvider),
      ),
    [store],
  );
}
