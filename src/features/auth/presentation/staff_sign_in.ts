import { isJsonObject, type JsonObject } from '@/core/api/json_readers';
import { _partnerKycRequired } from '@/core/router/redirect';

export interface SignInSession {
  accessToken: string;
  refreshToken: string;
  user: JsonObject;
}

/** The reply's "user" with its top-level "permissions", "kycRequired" and "kycStatus" laid over. */
export function staffUserRecord(reply: JsonObject): JsonObject {
  const user: JsonObject = isJsonObject(reply.user) ? { ...reply.user } : {};
  if (Array.isArray(reply.permissions)) user.permissions = reply.permissions;
  if (reply.kycRequired === true) user.kycRequired = true;
  if (reply.kycStatus !== undefined && reply.kycStatus !== null) user.kycStatus = reply.kycStatus;
  return user;
}

/** The session of a sign-in reply; throws when it lacks either token as text. */
export function staffSessionFromReply(reply: unknown): SignInSession {
  const body = isJsonObject(reply) ? reply : {};
  const user = staffUserRecord(body);
  const { accessToken, refreshToken } = body;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
    throw new Error('Sign-in reply has no tokens');
  }
  return { accessToken, refreshToken, user };
}

/** Where a fresh session starts: the KYC screen for a partner who still owes KYC, else home. */
export function signInDestination(user: JsonObject | null): '/partner/kyc' | '/home' {
  return _partnerKycRequired(user) ? '/partner/kyc' : '/home';
}
