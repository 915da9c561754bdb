/*
 * Turns the router's current entry into the page to draw. One table, `builders`, holds for each
 * route name both how to build the page and whether it needs the later screens. The router first
 * awaits `loadPage`, which reads that flag and loads the screens if needed; `AppPage` then renders
 * synchronously through `buildPage`, which picks up the loaded module. An entry without a match
 * skips the table and gets the error page.
 */
import type { ReactElement } from 'react';
import { Button } from 'react-native-paper';

import type { PageEntry } from '@/core/router/app_router';
import { routeInputs, type RouteInputs } from '@/core/router/route_inputs';
import type { RouteMatch } from '@/core/router/route_matcher';
import type { RouteName } from '@/core/router/route_table';
import { useAppRouter } from '@/core/router/router_context';
import type { PageProps } from '@/core/router/router_view';
import { SimplePage } from '@/core/router/simple_page';
import { LoginSelectorScreen } from '@/features/sign_in_selector';

import { loadAppScreens, loadedAppScreens, type AppScreens } from './app_screens_loader';

export const CHECKLIST_FALLBACK_TEXT =
  'Open this checklist from the project screen. Notification links without a template cannot start the form.';

/**
 * How one route's page is built: from the root app's own code (the first page of a signed-out
 * start), or from the screens loaded after it.
 */
type PageBuilder<N extends RouteName> =
  | { withScreens: false; build: (route: RouteInputs<N>, entry: PageEntry) => ReactElement }
  | {
      /**
       * The literal flag tells the two shapes apart: once it has been checked, the type checker
       * knows whether `build` expects the screens as its first argument.
       */
      withScreens: true;
      build: (screens: AppScreens, route: RouteInputs<N>, entry: PageEntry) => ReactElement;
    };

/**
 * `own` and `later` set the flag together with the matching signature, so a row cannot claim one
 * and take the other. `N` is inferred from the row's key, which types `params` and `query` for
 * that route.
 */
const own = <N extends RouteName>(
  build: (route: RouteInputs<N>, entry: PageEntry) => ReactElement,
): PageBuilder<N> => ({ withScreens: false, build });

const later = <N extends RouteName>(
  build: (screens: AppScreens, route: RouteInputs<N>, entry: PageEntry) => ReactElement,
): PageBuilder<N> => ({ withScreens: true, build });

function ChecklistFallbackPage() {
  return <SimplePage title="Checklist" message={CHECKLIST_FALLBACK_TEXT} />;
}

/** The router's own page for a location no route takes, or a redirect chain that never ends. */
export function RouterErrorPage({ error }: { error: string }) {
  const router = useAppRouter();
  return (
    <SimplePage title="Page not found" message={error}>
      <Button mode="contained" onPress={() => void router.go('/')}>
        Home
      </Button>
    </SimplePage>
  );
}

/**
 * The mapped type demands a row for each route name, so a new route without a page fails the type
 * check. In the checklist row, `extra` counts only as an instance of `ChecklistTemplate`; a plain
 * object of the same shape becomes null. The class is reached through `s` because importing it
 * directly would pull the later screens into the first chunk. The visit plans row uses `||`, so an
 * empty `leadId` in the query becomes null just like an absent one.
 */
const builders: { [N in RouteName]: PageBuilder<N> } = {
  LoginSelectorScreen: own(() => <LoginSelectorScreen />),
  CustomerOtpScreen: later((s) => <s.CustomerOtpScreen />),
  StaffLoginScreen: later((s) => <s.StaffLoginScreen />),
  LegalPrivacy: later((s) => <s.LegalScreen kind="privacy" />),
  LegalDisclaimer: later((s) => <s.LegalScreen kind="disclaimer" />),
  PartnerKycScreen: later((s) => <s.PartnerKycScreen />),
  RoleHomeScreen: later((s) => <s.RoleHomeScreen />),
  LeadsListScreen: later((s) => <s.LeadsListScreen />),
  AddLeadScreen: later((s) => <s.AddLeadScreen />),
  LeadDetailScreen: later((s, { params }) => <s.LeadDetailScreen leadId={params.id} />),
  ProjectsListScreen: later((s) => <s.ProjectsListScreen />),
  ProjectScanScreen: later((s) => <s.ProjectScanScreen />),
  ChecklistFormScreen: later((s, { params }, entry) => (
    <s.ChecklistFormPage
      projectId={params.id}
      template={entry.extra instanceof s.ChecklistTemplate ? entry.extra : null}
      fallback={<ChecklistFallbackPage />}
    />
  )),
  ProjectDetailScreen: later((s, { params }) => <s.ProjectDetailScreen projectId={params.id} />),
  TicketsListScreen: later((s) => <s.TicketsListScreen />),
  RaiseTicketScreen: later((s) => <s.RaiseTicketScreen />),
  TicketDetailScreen: later((s, { params }) => <s.TicketDetailScreen ticketId={params.id} />),
  CalculatorScreen: later((s) => <s.CalculatorScreen />),
  NotificationsScreen: later((s) => <s.NotificationsScreen />),
  ContentHubScreen: later((s) => <s.ContentHubScreen />),
  VisitPlansScreen: later((s, { query }) => (
    <s.VisitPlansScreen leadId={query.leadId || null} leadName={query.leadName || null} />
  )),
  DailyReportScreen: later((s) => <s.DailyReportScreen />),
  InventoryScreen: later((s) => <s.InventoryScreen />),
  CollectionQueueScreen: later((s) => <s.CollectionQueueScreen />),
  PaymentScreen: later((s, { params }) => <s.PaymentScreen projectId={params.projectId} />),
  CommissionsScreen: later((s) => <s.CommissionsScreen />),
  AttendanceScreen: later((s) => <s.AttendanceScreen />),
  MyRouteScreen: later((s) => <s.MyRouteScreen />),
  GenerationScreen: later((s, { params }) => <s.GenerationScreen projectId={params.projectId} />),
  ProposalTemplatePickerScreen: later((s, { params, query }) => (
    <s.ProposalTemplatePickerScreen projectId={params.id} quotationId={query.quotationId} />
  )),
  QuotationBuilderScreen: later((s, { params }) => (
    <s.QuotationBuilderScreen projectId={params.id} />
  )),
  ReferralScreen: later((s) => <s.ReferralScreen />),
  SalesTargetsScreen: later((s) => <s.SalesTargetsScreen />),
  NearbyProjectsMapScreen: later((s) => <s.NearbyProjectsMapScreen />),
  SerialScanScreen: later((s) => <s.SerialScanScreen />),
};

/** Resolves once the code that draws the page of `match` has loaded; the router waits for it. */
export async function loadPage(match: RouteMatch): Promise<void> {
  // The loaded module is not returned; `buildPage` reads it through `loadedAppScreens`. A failed
  // load rejects here, before any page is built.
  if (builders[match.route.name].withScreens) await loadAppScreens();
}

/** Builds the page of one stack entry from the route table. */
export function AppPage({ entry }: PageProps) {
  // An entry with no match has no row in the table. Its error text is shown, or its location when
  // there is no error.
  if (!entry.match) return <RouterErrorPage error={entry.error ?? entry.location} />;
  return buildPage(entry.match.route.name, entry.match, entry);
}

/**
 * The name comes in as its own argument so that `N` ties the builder to the route inputs. Indexed
 * by a plain `RouteName`, the table would give a union of builders whose `build` accepts no single
 * route type.
 */
function buildPage<N extends RouteName>(name: N, match: RouteMatch, entry: PageEntry) {
  const page: PageBuilder<N> = builders[name];
  const route = routeInputs(match, name);
  if (!page.withScreens) return page.build(route, entry);
  // A render cannot wait for a promise, so this reads what an earlier load left behind, and gets
  // null if none has finished.
  const screens = loadedAppScreens();
  // The router opens a page only after `loadPage`.
  if (!screens) throw new Error(`The screens of ${entry.location} are not loaded`);
  return page.build(screens, route, entry);
}
