/*
 * Builds the location strings that the router navigates to, and maps each route name to the
 * builder of its path. Ids pass through one segment encoder and optional values through one query
 * builder, so callers hand over raw text and must not encode it first. The name map is typed over
 * all route names and over the builders' keys, so a route without a builder, or a misspelt builder
 * name, fails the type check.
 */
import type { RouteName } from './route_table';

/**
 * Encodes the slash too, so "p/1" becomes "p%2F1" and stays one segment; text that is already
 * encoded would be encoded twice.
 */
const seg = (value: string) => encodeURIComponent(value);

/** A query string of the given keys, leaving out those without a value; '' when none is left. */
function query(params: Readonly<Record<string, string | null | undefined>>): string {
  // The type guard narrows the values to string, which the encoding below needs. An empty string
  // is dropped like null, so no "key=" without a value appears.
  const pairs = Object.entries(params).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
  );
  if (pairs.length === 0) return '';
  // Pairs keep the order in which the caller wrote the keys: leadId "l 1" and leadName "Asha & Co"
  // give "?leadId=l%201&leadName=Asha%20%26%20Co".
  return `?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}

/** Builds the app path of every route; every id goes in as one encoded path segment. */
export const paths = {
  loginSelector: () => '/',
  customerLogin: () => '/login/customer',
  staffLogin: () => '/login/staff',
  legalPrivacy: () => '/legal/privacy',
  legalDisclaimer: () => '/legal/disclaimer',
  partnerKyc: () => '/partner/kyc',
  home: () => '/home',
  leads: () => '/leads',
  leadNew: () => '/leads/new',
  // An id of "new" would produce the same path as leadNew, so ids must not equal a fixed segment
  // at this position.
  leadDetail: (id: string) => `/leads/${seg(id)}`,
  projects: () => '/projects',
  projectScan: () => '/projects/scan',
  projectChecklist: (projectId: string) => `/projects/${seg(projectId)}/checklist`,
  projectDetail: (id: string) => `/projects/${seg(id)}`,
  tickets: () => '/tickets',
  ticketNew: () => '/tickets/new',
  ticketDetail: (id: string) => `/tickets/${seg(id)}`,
  calculator: () => '/calculator',
  notifications: () => '/notifications',
  content: () => '/content',
  // The fields are copied by name, so extra properties on the caller's object never reach the
  // query. Without arguments the result is "/visits", with no trailing question mark.
  visits: (params: { leadId?: string | null; leadName?: string | null } = {}) =>
    `/visits${query({ leadId: params.leadId, leadName: params.leadName })}`,
  dailyReport: () => '/daily-report',
  inventory: () => '/inventory',
  paymentCollections: () => '/payment-collections',
  payment: (projectId: string) => `/payments/${seg(projectId)}`,
  commissions: () => '/commissions',
  attendance: () => '/attendance',
  myRoute: () => '/my-route',
  generation: (projectId: string) => `/generation/${seg(projectId)}`,
  // The project is part of the path and required, while the quotation is optional: "p-1" with
  // "q-9" gives "/projects/p-1/quotation/new?quotationId=q-9".
  proposalNew: (projectId: string, params: { quotationId?: string | null } = {}) =>
    `/projects/${seg(projectId)}/quotation/new${query({ quotationId: params.quotationId })}`,
  quotationManual: (projectId: string) => `/projects/${seg(projectId)}/quotation/manual`,
  referral: () => '/referral',
  salesTargets: () => '/sales-targets',
  nearbyProjects: () => '/nearby-projects',
  inventoryScan: () => '/inventory/scan',
} as const;

/** Which builder makes the path of each route; the route test opens each one. */
export const pathOfRoute: Readonly<Record<RouteName, keyof typeof paths>> = {
  LoginSelectorScreen: 'loginSelector',
  CustomerOtpScreen: 'customerLogin',
  StaffLoginScreen: 'staffLogin',
  LegalPrivacy: 'legalPrivacy',
  LegalDisclaimer: 'legalDisclaimer',
  PartnerKycScreen: 'partnerKyc',
  RoleHomeScreen: 'home',
  LeadsListScreen: 'leads',
  AddLeadScreen: 'leadNew',
  LeadDetailScreen: 'leadDetail',
  ProjectsListScreen: 'projects',
  ProjectScanScreen: 'projectScan',
  ChecklistFormScreen: 'projectChecklist',
  ProjectDetailScreen: 'projectDetail',
  TicketsListScreen: 'tickets',
  RaiseTicketScreen: 'ticketNew',
  TicketDetailScreen: 'ticketDetail',
  CalculatorScreen: 'calculator',
  NotificationsScreen: 'notifications',
  ContentHubScreen: 'content',
  VisitPlansScreen: 'visits',
  DailyReportScreen: 'dailyReport',
  InventoryScreen: 'inventory',
  CollectionQueueScreen: 'paymentCollections',
  PaymentScreen: 'payment',
  CommissionsScreen: 'commissions',
  AttendanceScreen: 'attendance',
  MyRouteScreen: 'myRoute',
  GenerationScreen: 'generation',
  ProposalTemplatePickerScreen: 'proposalNew',
  QuotationBuilderScreen: 'quotationManual',
  ReferralScreen: 'referral',
  SalesTargetsScreen: 'salesTargets',
  NearbyProjectsMapScreen: 'nearbyProjects',
  SerialScanScreen: 'inventoryScan',
};
