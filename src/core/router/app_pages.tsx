/*
 * Turns one entry of the router's stack into the React element that is drawn for it. AppPage looks
 * up the builder under the matched route's name and calls it with the match and the entry; an
 * entry without a match gets the router's error page instead. The table is filled once, when the
 * module loads, while elements are created only when AppPage renders. Routes without a finished
 * screen share one placeholder that differs only in its title.
 */
import type { ReactElement } from 'react';
import { Button } from 'react-native-paper';

import { RoleHomeScreen } from '@/features/home/presentation/role_home_screen';
import { NotificationsScreen } from '@/features/notifications/presentation/notifications_screen';

import type { PageEntry } from './app_router';
import type { RouteMatch } from './route_matcher';
import type { RouteName } from './route_table';
import { useAppRouter } from './router_context';
import type { PageProps } from './router_view';
import { SimplePage } from './simple_page';

export const CHECKLIST_FALLBACK_TEXT =
  'Open this checklist from the project screen. Notification links without a template cannot start the form.';

/**
 * The table's common signature. A builder may declare fewer parameters than it is given, which is
 * why the entries below can ignore both the match and the entry.
 */
type PageBuilder = (match: RouteMatch, entry: PageEntry) => ReactElement;

/** Stands for a screen that is not part of this build yet. */
function pending(title: string): PageBuilder {
  // The title is captured when the table is built; the returned function ignores its arguments, so
  // each location of a placeholder route shows the same page.
  return function buildPendingPage() {
    return <SimplePage title={title} message="This screen is coming soon." />;
  };
}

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
 * Keyed by RouteName in full, so adding a name to that type without a row here fails the type
 * check. That is what lets AppPage call the looked-up builder without testing for undefined.
 */
const builders: Record<RouteName, PageBuilder> = {
  LoginSelectorScreen: pending('LoginSelectorScreen'),
  CustomerOtpScreen: pending('CustomerOtpScreen'),
  StaffLoginScreen: pending('StaffLoginScreen'),
  LegalPrivacy: pending('LegalScreen'),
  LegalDisclaimer: pending('LegalScreen'),
  PartnerKycScreen: pending('PartnerKycScreen'),
  RoleHomeScreen: () => <RoleHomeScreen />,
  LeadsListScreen: pending('LeadsListScreen'),
  AddLeadScreen: pending('AddLeadScreen'),
  LeadDetailScreen: pending('LeadDetailScreen'),
  ProjectsListScreen: pending('ProjectsListScreen'),
  ProjectScanScreen: pending('ProjectScanScreen'),
  ChecklistFormScreen: () => <ChecklistFallbackPage />,
  ProjectDetailScreen: pending('ProjectDetailScreen'),
  TicketsListScreen: pending('TicketsListScreen'),
  RaiseTicketScreen: pending('RaiseTicketScreen'),
  TicketDetailScreen: pending('TicketDetailScreen'),
  CalculatorScreen: pending('CalculatorScreen'),
  NotificationsScreen: () => <NotificationsScreen />,
  ContentHubScreen: pending('ContentHubScreen'),
  VisitPlansScreen: pending('VisitPlansScreen'),
  DailyReportScreen: pending('DailyReportScreen'),
  InventoryScreen: pending('InventoryScreen'),
  CollectionQueueScreen: pending('CollectionQueueScreen'),
  PaymentScreen: pending('PaymentScreen'),
  CommissionsScreen: pending('CommissionsScreen'),
  AttendanceScreen: pending('AttendanceScreen'),
  MyRouteScreen: pending('MyRouteScreen'),
  GenerationScreen: pending('GenerationScreen'),
  ProposalTemplatePickerScreen: pending('ProposalTemplatePickerScreen'),
  QuotationBuilderScreen: pending('QuotationBuilderScreen'),
  ReferralScreen: pending('ReferralScreen'),
  SalesTargetsScreen: pending('SalesTargetsScreen'),
  NearbyProjectsMapScreen: pending('NearbyProjectsMapScreen'),
  SerialScanScreen: pending('SerialScanScreen'),
};

/** Builds the page of one stack entry from the route table. */
export function AppPage({ entry }: PageProps) {
  // AppRouter sets an error on each entry it makes without a match, for example "Page not found:
  // /nowhere"; the location is the fallback the nullable type asks for.
  if (!entry.match) return <RouterErrorPage error={entry.error ?? entry.location} />;
  return builders[entry.match.route.name](entry.match, entry);
}
