import { atom, useAtomValue } from 'jotai';

import { isJsonObject, type JsonObject } from '@/core/api/json_readers';

import { AuthSession } from './auth_session';
import { AuthStorage, onStoredUserChanged } from './auth_storage';
import { isRole, type Role } from './roles';

/** The signed-in user, read once from the stored record. */
export interface SessionUser {
  id: string | null;
  /** Null for a role code the app does not know. */
  role: Role | null;
  firstName: string;
  lastName: string;
  email: string | null;
  phone: string | null;
  /** Null when the record carries no list (which is not the same as an empty one). */
  permissions: readonly string[] | null;
  kycStatus: string | null;
  /** The stored record as it is, for the rules that read keys of their own. */
  raw: JsonObject;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function sessionUserFromJson(record: JsonObject): SessionUser {
  const permissions = Array.isArray(record.permissions)
    ? record.permissions.filter((p): p is string => typeof p === 'string')
    : null;
  return {
    id: text(record.id) ?? (typeof record.id === 'number' ? String(record.id) : null),
    role: isRole(record.role) ? record.role : null,
    firstName: text(record.firstName) ?? '',
    lastName: text(record.lastName) ?? '',
    email: text(record.email),
    phone: text(record.phone),
    permissions,
    kycStatus: text(record.kycStatus),
    raw: record,
  };
}

/** The id of the signed-in user; null when no one is signed in. */
export async function signedInUserId(): Promise<string | null> {
  const record = await AuthStorage.getUser();
  return record === null ? null : sessionUserFromJson(record).id;
}

async function readSessionUser(): Promise<SessionUser | null> {
  const record = await AuthStorage.getUser();
  return isJsonObject(record) ? sessionUserFromJson(record) : null;
}

const storedUserAtom = atom<SessionUser | null | undefined>(undefined);

/** The stored user, kept in step with sign-in, profile updates and the end of the session. */
export const sessionUserAtom = atom((get) => get(storedUserAtom) ?? null);

storedUserAtom.onMount = (set) => {
  let requestSeq = 0;
  const refresh = () => {
    const own = ++requestSeq;
    void readSessionUser().then(
      (user) => {
        if (own === requestSeq) set(user);
      },
      () => {
        if (own === requestSeq) set(null);
      },
    );
  };
  refresh();
  const offSession = AuthSession.instance.addListener(refresh);
  const offStored = onStoredUserChanged(refresh);
  return () => {
    offSession();
    offStored();
  };
};

/** Whether the stored user has been read at least once since the app started. */
export const sessionUserReadyAtom = atom((get) => get(storedUserAtom) !== undefined);

/** The signed-in user, or null while none is stored (or before the first read). */
export function useSessionUser(): SessionUser | null {
  return useAtomValue(sessionUserAtom);
}
