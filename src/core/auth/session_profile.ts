import type { AxiosInstance } from 'axios';

import { isJsonObject, type JsonObject } from '@/core/api/json_readers';
import { hasReplyBody } from '@/core/api/strict_json';

import { AuthSession } from './auth_session';
import { AuthStorage } from './auth_storage';

/**
 * Reloads the profile from "/auth/me", merges it into the stored user and tells the session's
 * listeners. Never fails: on any failure it yields the stored user, without notifying.
 */
export async function refreshSessionProfile(client: AxiosInstance): Promise<JsonObject | null> {
  try {
    const response = await client.get<unknown>('/auth/me');
    const body = response.data;
    if (!hasReplyBody(body)) return await storedUser();
    if (!isJsonObject(body)) throw new Error('Profile reply is not an object');
    const profile = profileFrom(body);
    await AuthStorage.updateUser(profile);
    AuthSession.instance.notify();
    return profile;
  } catch {
    return storedUser();
  }
}

function profileFrom(body: JsonObject): JsonObject {
  const user = body.user ?? null;
  if (user !== null && !isJsonObject(user)) throw new Error('Profile "user" is not an object');
  const profile: JsonObject = { ...(user ?? {}) };
  if (Array.isArray(body.permissions)) profile.permissions = body.permissions;
  profile.kycStatus = body.kycStatus ?? null;
  profile.kycRequired = body.kycRequired === true;
  return profile;
}

/** The stored user record; null when there is none or it cannot be read. */
export async function storedUser(): Promise<JsonObject | null> {
  try {
    return await AuthStorage.getUser();
  } catch {
    return null;
  }
}
