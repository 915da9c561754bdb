import type { AxiosInstance } from 'axios';

import { AuthStorage } from '@/core/auth/auth_storage';
import { unregisterFcmWithApi } from '@/core/firebase/fcm_registration';
import type { CustomerProfile, CustomersRepository } from '@/features/customers';

export const SAVE_NAME_FAILED = 'Could not save your name';
export const DELETE_ACCOUNT_FAILED = 'Could not delete your account';
export const ACCOUNT_DELETED = 'Your account has been deleted.';

/**
 * Ends the session on this device: the push token is withdrawn first (bounded, never fails),
 * then the encrypted store is emptied and the unread count reset.
 */
export async function logOut(client: AxiosInstance, resetUnread: () => void): Promise<void> {
  await unregisterFcmWithApi(client);
  await AuthStorage.clear();
  resetUnread();
}

/** Deletes the account on the server, then forgets the session; the push token stays registered. */
export async function deleteAccount(client: AxiosInstance, resetUnread: () => void): Promise<void> {
  await client.post('/auth/delete-account');
  await AuthStorage.clear();
  resetUnread();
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
