import type { QivIconName } from '@/config/icon_names';
import type { JsonObject } from '@/core/api/json_readers';
import { Roles } from '@/core/auth/roles';
import { isPathSegment, pathSegment } from '@/core/utils/path_segment';

/** One home tile: what it shows and the app path it pushes. */
export interface HomeAction {
  icon: QivIconName;
  label: string;
  route: string;
  /** The light, tinted tile instead of the gradient one. */
  tinted: boolean;
}

/** What the tiles read besides the role. */
export interface HomeActionContext {
  user: JsonObject | null;
  customerProjectId: string | null;
  monitoringActive: boolean;
}

const tile = (icon: QivIconName, label: string, route: string, tinted = false): HomeAction => ({
  icon,
  label,
  route,
  tinted,
});

const INVENTORY = tile('inventory-2', 'Inventory', '/inventory');
const SCAN_SERIAL = tile('qr-code-scanner', 'Scan serial', '/inventory/scan', true);

const {
  CUSTOMER,
  SALES_EMPLOYEE,
  CHANNEL_PARTNER,
  SURVEY_ENGINEER,
  INSTALLER,
  SERVICE_ENGINEER,
  WAREHOUSE,
  ADMIN,
  SUPER_ADMIN,
} = Roles;

const READER_ROLES: readonly string[] = [
  SUPER_ADMIN,
  ADMIN,
  WAREHOUSE,
  INSTALLER,
  SERVICE_ENGINEER,
];
const WRITER_ROLES: readonly string[] = [SUPER_ADMIN, ADMIN, WAREHOUSE];

function permissionTest(
  user: JsonObject | null,
  grants: readonly string[],
  roles: readonly string[],
) {
  const permissions = user?.permissions;
  if (Array.isArray(permissions))
    return permissions.some((p) => typeof p === 'string' && grants.includes(p));
  return roles.includes(typeof user?.role === 'string' ? user.role : '');
}

/** Whether the user may see stock: by the permission list when there is one, else by role. */
export function _hasInventoryPermission(user: JsonObject | null): boolean {
  return permissionTest(user, ['*', 'inventory:read', 'inventory:write'], READER_ROLES);
}

/** Whether the user may move stock: by the permission list when there is one, else by role. */
export function _hasInventoryWritePermission(user: JsonObject | null): boolean {
  return permissionTest(user, ['*', 'inventory:write'], WRITER_ROLES);
}

const among = (role: string, roles: readonly string[]) => roles.includes(role);

/** The tiles of the home screen, in screen order. */
export function _actionsForRole(role: string, context: HomeActionContext): HomeAction[] {
  const { user, customerProjectId, monitoringActive } = context;
  const actions: HomeAction[] = [];
  if (among(role, [SALES_EMPLOYEE, CHANNEL_PARTNER])) {
    actions.push(
      tile('outlined-flag', 'My targets', '/sales-targets'),
      tile('map', 'Nearby projects', '/nearby-projects', true),
    );
  }
  if (role === SALES_EMPLOYEE) {
    actions.push(
      tile('event', 'Visit plan', '/visits'),
      tile('payments', 'Collect payments', '/payment-collections', true),
      tile('assignment', 'Daily report', '/daily-report', true),
      tile('fingerprint', 'Attendance', '/attendance'),
    );
  }
  if (among(role, [SALES_EMPLOYEE, CHANNEL_PARTNER])) {
    actions.push(tile('people-outline', 'My leads', '/leads'));
  }
  if (role === CHANNEL_PARTNER) {
    actions.push(
      tile('badge', 'Partner KYC', '/partner/kyc'),
      tile('payments', 'Commissions', '/commissions', true),
    );
  }
  if (among(role, [SUPER_ADMIN, ADMIN])) {
    actions.push(INVENTORY, tile('map', 'Nearby projects', '/nearby-projects'), SCAN_SERIAL);
  } else if (_hasInventoryWritePermission(user) || role === WAREHOUSE) {
    actions.push(INVENTORY, SCAN_SERIAL);
  } else if (_hasInventoryPermission(user)) {
    actions.push(SCAN_SERIAL);
  }
  if (
    among(role, [
      CUSTOMER,
      CHANNEL_PARTNER,
      SALES_EMPLOYEE,
      SURVEY_ENGINEER,
      INSTALLER,
      SERVICE_ENGINEER,
      ADMIN,
      SUPER_ADMIN,
    ])
  ) {
    actions.push(tile('solar-power', 'My projects', '/projects', true));
  }
  if (role === CUSTOMER) {
    actions.push(tile('card-giftcard', 'Refer & earn', '/referral'));
    if (customerProjectId !== null && isPathSegment(customerProjectId) && monitoringActive) {
      actions.push(
        tile('wb-sunny', 'My generation', `/generation/${pathSegment(customerProjectId)}`),
      );
    }
  }
  if (role === SERVICE_ENGINEER) {
    actions.push(tile('qr-code-scanner', 'Scan site QR', '/projects/scan'));
  }
  if (among(role, [CUSTOMER, SERVICE_ENGINEER, ADMIN, SUPER_ADMIN])) {
    const label = role === CUSTOMER ? 'Service requests' : 'Service tickets';
    actions.push(tile('support-agent', label, '/tickets'));
  }
  if (among(role, [CUSTOMER, SALES_EMPLOYEE, CHANNEL_PARTNER, ADMIN])) {
    actions.push(tile('calculate', 'Savings calculator', '/calculator', true));
  }
  if (
    among(role, [
      CUSTOMER,
      SALES_EMPLOYEE,
      CHANNEL_PARTNER,
      SURVEY_ENGINEER,
      INSTALLER,
      SERVICE_ENGINEER,
    ])
  ) {
    actions.push(tile('campaign', 'News & training', '/content'));
  }
  return actions;
}

const ROLE_MESSAGES: Readonly<Record<string, string>> = {
  [CHANNEL_PARTNER]: 'Manage referred leads and monitor project progress.',
  [SALES_EMPLOYEE]: 'Add leads, issue quotations, collect customer payments, and follow projects.',
  [SURVEY_ENGINEER]: 'View assigned sites and update survey stages.',
  [INSTALLER]: 'View installations and update project stages.',
  [SERVICE_ENGINEER]: 'Handle assigned tickets and site visits.',
  [WAREHOUSE]: 'Manage warehouse stock and record movements.',
  [ADMIN]: 'Full dashboard available on web admin.',
};

/** The line under the header; a customer's depends on whether a project was found. */
/** `hasProject` is null while the customer's project is loading or failed to load. */
export function _roleMessage(role: string, { hasProject }: { hasProject: boolean | null }): string {
  if (role === CUSTOMER) {
    if (hasProject === null) return 'Track your solar project and raise service requests.';
    return hasProject
      ? 'Track your solar project and raise service requests.'
      : 'Your enquiry is with QIV. We will assign a team member and contact you shortly.';
  }
  return Object.hasOwn(ROLE_MESSAGES, role)
    ? ROLE_MESSAGES[role]
    : 'Your modules appear based on your role.';
}

/** The user's role code, or "UNKNOWN" when the record holds none as text. */
export function homeRole(user: JsonObject): string {
  return typeof user.role === 'string' ? user.role : 'UNKNOWN';
}

/** "Hello, Meera Iyer", or "Hello" when the record has no names. */
export function greetingText(user: JsonObject): string {
  const text = (key: string) => (typeof user[key] === 'string' ? (user[key] as string) : '');
  const name = `${text('firstName')} ${text('lastName')}`.trim();
  return name === '' ? 'Hello' : `Hello, ${name}`;
}

/** The role pill: the code with blanks for underscores. */
export function rolePillText(role: string): string {
  return role.replaceAll('_', ' ');
}

/** The bell's badge, or null when it is hidden. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** A customer still called by the placeholder name that a code sign-in gives. */
export function _needsNamePrompt(user: JsonObject | null): boolean {
  const firstName = typeof user?.firstName === 'string' ? user.firstName : '';
  return user?.role === CUSTOMER && firstName === 'Customer';
}

/** The snack bar after the start-up retry of the upload queue; null when there is nothing to say. */
export function retryOutcomeText(outcome: { sent: number; gone: number }): string | null {
  const parts: string[] = [];
  if (outcome.sent > 0) parts.push(`${outcome.sent} queued upload(s) synced`);
  if (outcome.gone > 0) {
    parts.push(`${outcome.gone} queued upload(s) dropped: the file is no longer on this device`);
  }
  return parts.length > 0 ? parts.join('. ') : null;
}
