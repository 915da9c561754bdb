import type { AxiosInstance } from 'axios';

import { AuthStorage } from '@/core/auth/auth_storage';
import { sessionUserFromJson } from '@/core/auth/session_user';
import { unregisterFcmWithApi } from '@/core/firebase/fcm_registration';
import { appMessenger } from '@/core/messenger/app_messenger';
import type { UploadQueueService } from '@/core/upload/upload_queue_service';
import type { CustomerProfile, CustomersRepository } from '@/features/customers';

export const SAVE_NAME_FAILED = 'Could not save your name';
export const DELETE_ACCOUNT_FAILED = 'Could not delete your account';
export const ACCOUNT_DELETED = 'Your account has been deleted.';

/**
 * Ends the session on this device: the push token is withdrawn first (bounded, never fails),
 * then the encrypted store is emptied, the unread count reset, the shown message taken away (it
 * was the signed-out user's) and the signed-out user's leftovers cleared (queued uploads stay for
 * their owner).
 */
export async function logOut(
  client: AxiosInstance,
  resetUnread: () => void,
  queue: UploadQueueService,
): Promise<void> {
  await unregisterFcmWithApi(client);
  await AuthStorage.clear();
  resetUnread();
  appMessenger.clear();
  await queue.forgetSignedOut().catch(() => {});
}

/**
 * Deletes the account on the server, then forgets the session and the account's queued uploads;
 * the push token stays registered.
 */
export async function deleteAccount(
  client: AxiosInstance,
  resetUnread: () => void,
  queue: UploadQueueService,
): Promise<void> {
  await client.post('/auth/delete-account');
  const record = await AuthStorage.getUser();
  await AuthStorage.clear();
  resetUnread();
  const owner = record === null ? null : sessionUserFromJson(record).id;
  await queue.forgetSignedOut(owner).catch(() => {});
}

/** Saves the customer's names to their profile and to the stored user; yields the saved profile. */
export async function saveCustomerName(
  customers: CustomersRepository,
  firstName: string,
  lastName: string,
): Promise<CustomerProfile> {
  const me = await customers.fetchMe();
  const profile = await customers.updateProfile(me.id, firstName, lastName);
  await AuthStorage.updateUser({ firstName: profile.firstName, lastName: profile.lastName });
  return profile;
}
