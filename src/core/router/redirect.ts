import type { JsonObject } from '@/core/api/json_readers';

export interface SessionSnapshot {
  /** A non-empty access token is stored. */
  signedIn: boolean;
  /** The stored user record, read only when a signed-in user's path is tested for KYC. */
  loadUser: () => Promise<JsonObject | null>;
}

export function _isAuthRoute(path: string): boolean {
  return path === '/' || path.startsWith('/login/customer') || path.startsWith('/login/staff');
}

export function _isPublicLegalRoute(path: string): boolean {
  return path.startsWith('/legal/');
}

export function _isPartnerKycRoute(path: string): boolean {
  return path === '/partner/kyc';
}

/**
 * A channel partner still owes KYC when "kycRequired" is the literal true, or "kycStatus" is
 * set and is not "APPROVED". A "kycStatus" that is neither text nor null fails closed.
 */
export function _partnerKycRequired(user: JsonObject | null): boolean {
  if (!user || user.role !== 'CHANNEL_PARTNER') return false;
  if (user.kycRequired === true) return true;
  const status = user.kycStatus;
  if (status === undefined || status === null) return false;
  return typeof status !== 'string' || status !== 'APPROVED';
}

/** Where a request for `path` must go instead, or null to stay. */
export async function redirectTarget(
  path: string,
  session: SessionSnapshot,
): Promise<string | null> {
  if (!session.signedIn) {
    return _isAuthRoute(path) || _isPublicLegalRoute(path) ? null : '/';
  }
  if (_isAuthRoute(path)) {
    return _partnerKycRequired(await session.loadUser()) ? '/partner/kyc' : '/home';
  }
  if (_isPartnerKycRoute(path) || _isPublicLegalRoute(path)) return null;
  return _partnerKycRequired(await session.loadUser()) ? '/partner/kyc' : null;
}
