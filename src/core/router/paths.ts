/*
 * Turns the route table into typed functions that build locations, so a pattern is written once
 * and shared by the builder and the matcher. Each builder looks up its route when the module
 * loads, then fills the pattern and appends the query on each call. The argument types are derived
 * from the same table entry, so a builder accepts path parameters only when its pattern has them
 * and a query only when its route reads one. A second map leads from a route's name to its
 * builder's key.
 */
import {
  appRoutes,
  type RouteName,
  type RouteParams,
  type RouteQuery,
  type RouteSpec,
} from './route_table';

/** What the path builder of route `N` takes: its path parameters, then the queries it reads. */
type PathArgs<N extends RouteName> = [
  ...(keyof RouteParams<N> extends never ? [] : [params: RouteParams<N>]),
  ...(keyof RouteQuery<N> extends never ? [] : [query?: Partial<RouteQuery<N>>]),
];

/**
 * The loose shape both arguments have at run time, where the types of the single route are gone; a
 * value may be missing, null or empty.
 */
type Texts = Readonly<Record<string, string | null | undefined>>;

/** A query string of the route's own keys, leaving out those without a value; '' when none is left. */
function queryString(route: RouteSpec, values: Texts): string {
  // Walking the route's keys rather than the caller's fixes the order and drops any key the route
  // does not read: { leadName: 'Asha', leadId: 'l1' } gives leadId first.
  const pairs = (route.query ?? []).flatMap((key) => {
    const value = values[key];
    // flatMap removes one level of array, so the pair is wrapped once more to stay a pair; an
    // empty array drops the key.
    return typeof value === 'string' && value !== '' ? [[key, value] as const] : [];
  });
  // Without this, a route with no values would end in a bare "?", as in "/visits?".
  if (pairs.length === 0) return '';
  // Encoding keeps a value from splitting the query: "Asha & Co" becomes "Asha%20%26%20Co", which
  // the matcher decodes back to the same text.
  return `?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The path builder of one route of the table; every parameter goes in as one encoded segment. */
function pathBuilder<N extends RouteName>(name: N): (...args: PathArgs<N>) => string {
  const route = appRoutes.find((candidate) => candidate.name === name);
  // The builders are made while the module loads, so a name absent from the table fails on import
  // and not at the first navigation.
  if (!route) throw new Error(`No route named ${name}`);
  const takesParams = route.pattern.includes('/:');
  return (...args) => {
    // A route without parameters takes its query as the first argument, so an empty parameter
    // object is put in front: paths.visits({ leadId: 'l1' }) reads [{}, { leadId: 'l1' }].
    const [params, query]: (Texts | undefined)[] = takesParams ? args : [{}, ...args];
    // Each ":name" up to the next slash is replaced, so id "p/1" in "/projects/:id" gives
    // "/projects/p%2F1". A missing value leaves an empty segment, such as "/leads/", which the
    // matcher refuses for a ":name" pattern.
    const path = route.pattern.replace(/:([^/]+)/g, (_, key: string) =>
      encodeURIComponent(params?.[key] ?? ''),
    );
    return path + queryString(route, query ?? {});
  };
}

/** Builds the app path of every route, from its pattern in the route table. */
export const paths = {
  loginSelector: pathBuilder('LoginSelectorScreen'),
  customerLogin: pathBuilder('CustomerOtpScreen'),
  staffLogin: pathBuilder('StaffLoginScreen'),
  legalPrivacy: pathBuilder('LegalPrivacy'),
  legalDisclaimer: pathBuilder('LegalDisclaimer'),
  partnerKyc: pathBuilder('PartnerKycScreen'),
  home: pathBuilder('RoleHomeScreen'),
  leads: pathBuilder('LeadsListScreen'),
  leadNew: pathBuilder('AddLeadScreen'),
  leadDetail: pathBuilder('LeadDetailScreen'),
  projects: pathBuilder('ProjectsListScreen'),
  projectScan: pathBuilder('ProjectScanScreen'),
  projectChecklist: pathBuilder('ChecklistFormScreen'),
  projectDetail: pathBuilder('ProjectDetailScreen'),
  tickets: pathBuilder('TicketsListScreen'),
  ticketNew: pathBuilder('RaiseTicketScreen'),
  ticketDetail: pathBuilder('TicketDetailScreen'),
  calculator: pathBuilder('CalculatorScreen'),
  notifications: pathBuilder('NotificationsScreen'),
  content: pathBuilder('ContentHubScreen'),
  visits: pathBuilder('VisitPlansScreen'),
  dailyReport: pathBuilder('DailyReportScreen'),
  inventory: pathBuilder('InventoryScreen'),
  paymentCollections: pathBuilder('CollectionQueueScreen'),
  payment: pathBuilder('PaymentScreen'),
  commissions: pathBuilder('CommissionsScreen'),
  attendance: pathBuilder('AttendanceScreen'),
  myRoute: pathBuilder('MyRouteScreen'),
  generation: pathBuilder('GenerationScreen'),
  proposalNew: pathBuilder('ProposalTemplatePickerScreen'),
  quotationManual: pathBuilder('QuotationBuilderScreen'),
  referral: pathBuilder('ReferralScreen'),
  salesTargets: pathBuilder('SalesTargetsScreen'),
  nearbyProjects: pathBuilder('NearbyProjectsMapScreen'),
  inventoryScan: pathBuilder('SerialScanScreen'),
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
