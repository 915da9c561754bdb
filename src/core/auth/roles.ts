/** Role codes of the signed-in user record, compared exactly (case-sensitive). */
export const Roles = {
  CUSTOMER: 'CUSTOMER',
  SALES_EMPLOYEE: 'SALES_EMPLOYEE',
  CHANNEL_PARTNER: 'CHANNEL_PARTNER',
  SURVEY_ENGINEER: 'SURVEY_ENGINEER',
  INSTALLER: 'INSTALLER',
  SERVICE_ENGINEER: 'SERVICE_ENGINEER',
  WAREHOUSE: 'WAREHOUSE',
  ADMIN: 'ADMIN',
  SUPER_ADMIN: 'SUPER_ADMIN',
} as const;

/**
 * The union of the values in `Roles`, so a code added there is accepted here too.
 */
export type Role = (typeof Roles)[keyof typeof Roles];

/**
 * Keeps the order of `Roles`; frozen, so the shared list cannot be changed at run time.
 */
export const ROLE_CODES: readonly Role[] = Object.freeze(Object.values(Roles));

export function isRole(value: unknown): value is Role {
  // Widened to strings because `includes` on a `Role` list would not accept an arbitrary string.
  return typeof value === 'string' && (ROLE_CODES as readonly string[]).includes(value);
}
