/*
 * Supplies the home with its account actions and the dialog that guards deletion. Each flow waits
 * for something first, then acts on the result: signing out and deleting navigate to "/" only if
 * the page is still open, while saving a name rewrites the user through the setter passed in.
 */
import { useStore } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { errorMessage } from '@/core/api/api_error_message';
import { sessionUserFromJson, type SessionUser } from '@/core/auth/session_user';
import type { LoadUpdate } from '@/core/data/use_load';
import { appMessenger } from '@/core/messenger/app_messenger';
import { usePageHandle } from '@/core/router/page_handle';
import { useAppRouter } from '@/core/router/router_context';
import { uploadQueueServiceProvider } from '@/core/upload/upload_queue_service';
import { customersRepositoryProvider } from '@/features/customers';
import { notificationUnreadProvider } from '@/features/notifications';
import { useAwaitedDialog } from '@/widgets/use_awaited_dialog';

import {
  ACCOUNT_DELETED,
  DELETE_ACCOUNT_FAILED,
  deleteAccount,
  SAVE_NAME_FAILED,
  saveCustomerName,
} from './account_actions';
import { useLogOut } from './use_log_out';

/** The home's account actions: signing out, naming the customer, and deleting the account. */
export function useHomeAccount(setUser: (update: LoadUpdate<SessionUser>) => void) {
  const store = useStore();
  const router = useAppRouter();
  const page = usePageHandle();
  const deleteDialog = useAwaitedDialog<boolean | null>(null);
  const logOutOfDevice = useLogOut();

  const logout = async () => {
    await logOutOfDevice();
    if (page.isOpen()) await router.go('/');
  };

  const saveName = async (firstName: string, lastName: string): Promise<string | null> => {
    try {
      const profile = await saveCustomerName(
        store.get(customersRepositoryProvider),
        firstName,
        lastName,
      );
      // The updater form works on the user held when the save returns. Spreading raw keeps the
      // other fields, and the names come from the returned profile, not from the arguments.
      setUser((current) =>
        current
          ? sessionUserFromJson({
              ...current.raw,
              firstName: profile.firstName,
              lastName: profile.lastName,
            })
          : current,
      );
      // Null tells the caller that the save worked; a string is the error text to show.
      return null;
    } catch (failure) {
      return errorMessage(failure, { fallback: SAVE_NAME_FAILED });
    }
  };

  const confirmDeleteAccount = async () => {
    const confirmed = await deleteDialog.ask();
    // Only an explicit true goes on; false or null ends here before anything is sent.
    if (confirmed !== true || !page.isOpen()) return;
    try {
      await deleteAccount(
        store.get(apiClientProvider),
        () => store.set(notificationUnreadProvider, 0),
        store.get(uploadQueueServiceProvider),
      );
    } catch (failure) {
      if (page.isOpen()) {
        appMessenger.show(errorMessage(failure, { fallback: DELETE_ACCOUNT_FAILED }));
      }
      return;
    }
    if (!page.isOpen()) return;
    appMessenger.show(ACCOUNT_DELETED, { durationMs: 4000 });
    await router.go('/');
  };

  return {
    deleteDialog,
    saveName,
    // These wrappers return nothing, so they can serve as press handlers; saveName keeps its
    // promise because its result carries the error text.
    logout: () => void logout(),
    confirmDeleteAccount: () => void confirmDeleteAccount(),
  };
}
