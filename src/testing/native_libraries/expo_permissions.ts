import { PermissionStatus, type PermissionResponse } from 'expo';

/** The permission states of Expo's modules, as the library defines them. */
export { PermissionStatus };

/** A permission answer as every Expo module gives it. */
export function permissionResponse(
  status: PermissionResponse['status'],
  canAskAgain = true,
): PermissionResponse {
  return { status, canAskAgain, granted: status === PermissionStatus.GRANTED, expires: 'never' };
}

/** Granted, or refused with the user still askable. */
export const grantedOrDenied = (granted: boolean): PermissionResponse =>
  permissionResponse(granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED);
