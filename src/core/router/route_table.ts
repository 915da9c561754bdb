/** Tried in this order; the first whole-path match wins, so fixed paths precede their siblings. */
const routeTable = [
  { pattern: '/', name: 'LoginSelectorScreen' },
  { pattern: '/login/customer', name: 'CustomerOtpScreen' },
  { pattern: '/login/staff', name: 'StaffLoginScreen' },
  { pattern: '/legal/privacy', name: 'LegalPrivacy' },
  { pattern: '/legal/disclaimer', name: 'LegalDisclaimer' },
  { pattern: '/partner/kyc', name: 'PartnerKycScreen' },
  { pattern: '/home', name: 'RoleHomeScreen' },
  { pattern: '/leads', name: 'LeadsListScreen' },
  { pattern: '/leads/new', name: 'AddLeadScreen' },
  { pattern: '/leads/:id', name: 'LeadDetailScreen' },
  { pattern: '/projects', name: 'ProjectsListScreen' },
  { pattern: '/projects/scan', name: 'ProjectScanScreen' },
  { pattern: '/projects/:id/checklist', name: 'ChecklistFormScreen' },
  { pattern: '/projects/:id', name: 'ProjectDetailScreen' },
  { pattern: '/tickets', name: 'TicketsListScreen' },
  { pattern: '/tickets/new', name: 'RaiseTicketScreen' },
  { pattern: '/tickets/:id', name: 'TicketDetailScreen' },
  { pattern: '/calculator', name: 'CalculatorScreen' },
  { pattern: '/notifications', name: 'NotificationsScreen' },
  { pattern: '/content', name: 'ContentHubScreen' },
  { pattern: '/visits', name: 'VisitPlansScreen', query: ['leadId', 'leadName'] },
  { pattern: '/daily-report', name: 'DailyReportScreen' },
  { pattern: '/inventory', name: 'InventoryScreen' },
  { pattern: '/payment-collections', name: 'CollectionQueueScreen' },
  { pattern: '/payments/:projectId', name: 'PaymentScreen' },
  { pattern: '/commissions', name: 'CommissionsScreen' },
  { pattern: '/attendance', name: 'AttendanceScreen' },
  { pattern: '/my-route', name: 'MyRouteScreen' },
  { pattern: '/generation/:projectId', name: 'GenerationScreen' },
  {
    pattern: '/projects/:id/quotation/new',
    name: 'ProposalTemplatePickerScreen',
    query: ['quotationId'],
  },
  { pattern: '/projects/:id/quotation/manual', name: 'QuotationBuilderScreen' },
  { pattern: '/referral', name: 'ReferralScreen' },
  { pattern: '/sales-targets', name: 'SalesTargetsScreen' },
  { pattern: '/nearby-projects', name: 'NearbyProjectsMapScreen' },
  { pattern: '/inventory/scan', name: 'SerialScanScreen' },
] as const;

type AppRoute = (typeof routeTable)[number];

/** The app's pages, each built by one screen. */
export type RouteName = AppRoute['name'];

/**
 * One row of the route table. A pattern is compared with a path segment by segment: the counts
 * must be equal, fixed segments must be identical, and the text after a colon becomes a key in the
 * match's params. '/projects/:id/checklist' on '/projects/p1/checklist' thus gives { id: 'p1' }.
 * Order matters only between patterns of the same length that fit the same path, as with
 * '/leads/new' and '/leads/:id'. The matcher does not consult `query`: a location with other
 * parameters, or without the listed ones, matches just the same.
 */
export interface RouteSpec {
  /** "/projects/:id": a ":name" segment matches one non-empty path segment. */
  pattern: string;
  /**
   * The screen this pattern opens. Typing it as the union of names turns a misspelt name in the
   * table into a compile error, but nothing here stops two rows from sharing one name. The opened
   * page finds its params under the key its own pattern uses: '/payments/:projectId' hands over
   * "projectId", while '/projects/:id' hands over "id".
   */
  name: RouteName;
  /** Query parameters the page reads; each is null when absent. */
  query?: readonly string[];
}

export const appRoutes: readonly RouteSpec[] = routeTable;

type RouteOf<N extends RouteName> = Extract<AppRoute, { name: N }>;

/** The ":name" segments of a pattern. */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The path parameters of route `N`, as its pattern names them. */
export type RouteParams<N extends RouteName> = {
  readonly [K in ParamNames<RouteOf<N>['pattern']>]: string;
};

type QueryNames<R> = R extends { query: readonly (infer Q extends string)[] } ? Q : never;

/** The query parameters route `N` reads, each null when the location lacks it. */
export type RouteQuery<N extends RouteName> = {
  readonly [K in QueryNames<RouteOf<N>>]: string | null;
};
