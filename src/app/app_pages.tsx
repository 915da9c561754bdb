/*
 * Turns one entry of the router's stack into the screen to show. The matched route's name picks a
 * builder from a table, and the builder hands the screen what it needs from path parameters, query
 * values or the object carried with the entry. An entry without a match gets the not-found page
 * instead, which offers a way back to the home path.
 */
import type { ReactElement } from 'react';
import { Button } from 'react-native-paper';

import type { PageEntry } from '@/core/router/app_router';
import { queryParam, type RouteMatch } from '@/core/router/route_matcher';
import type { RouteName } from '@/core/router/route_table';
import { useAppRouter } from '@/core/router/router_context';
import type { PageProps } from '@/core/router/router_view';
import { SimplePage } from '@/core/router/simple_page';
import { AttendanceScreen } from '@/features/attendance/presentation/attendance_screen';
import { CustomerOtpScreen } from '@/features/auth/presentation/customer_otp_screen';
import { LoginSelectorScreen } from '@/features/auth/presentation/login_selector_screen';
import { StaffLoginScreen } from '@/features/auth/presentation/staff_login_screen';
import { CalculatorScreen } from '@/features/calculator/presentation/calculator_screen';
import { ChecklistTemplate } from '@/features/checklists/data/checklists_repository';
import { ChecklistFormPage } from '@/features/checklists/presentation/checklist_form_page';
import { CommissionsScreen } from '@/features/commissions';
import { ContentHubScreen } from '@/features/content';
import { RoleHomeScreen } from '@/features/home/presentation/role_home_screen';
import { InventoryScreen } from '@/features/inventory/presentation/inventory_screen';
import { SerialScanScreen } from '@/features/inventory/presentation/serial_scan_screen';
import { AddLeadScreen } from '@/features/leads/presentation/add_lead_screen';
import { LeadDetailScreen } from '@/features/leads/presentation/lead_detail_screen';
import { LeadsListScreen } from '@/features/leads/presentation/leads_list_screen';
import { LegalScreen } from '@/features/legal/presentation/legal_screen';
import { GenerationScreen } from '@/features/monitoring/presentation/generation_screen';
import { NearbyProjectsMapScreen } from '@/features/nearby_projects/presentation/nearby_projects_map_screen';
import { NotificationsScreen } from '@/features/notifications/presentation/notifications_screen';
import { PartnerKycScreen } from '@/features/partner_kyc';
import { CollectionQueueScreen } from '@/features/payments/presentation/collection_queue_screen';
import { PaymentScreen } from '@/features/payments/presentation/payment_screen';
import { ProjectDetailScreen } from '@/features/projects/presentation/project_detail_screen';
import { ProjectScanScreen } from '@/features/projects/presentation/project_scan_screen';
import { ProjectsListScreen } from '@/features/projects/presentation/projects_list_screen';
import { QuotationBuilderScreen } from '@/features/quotations/presentation/bom/quotation_builder_screen';
import { ProposalTemplatePickerScreen } from '@/features/quotations/presentation/proposal/proposal_template_picker_screen';
import { ReferralScreen } from '@/features/referrals';
import { DailyReportScreen } from '@/features/sales/presentation/daily_report_screen';
import { SalesTargetsScreen } from '@/features/sales/presentation/sales_targets_screen';
import { VisitPlansScreen } from '@/features/sales/presentation/visit_plans_screen';
import { RaiseTicketScreen, TicketDetailScreen, TicketsListScreen } from '@/features/tickets';
import { MyRouteScreen } from '@/features/tracking/presentation/my_route_screen';

/**
 * Exported so that the tests look for the same wording the page shows.
 */
export const CHECKLIST_FALLBACK_TEXT =
  'Open this checklist from the project screen. Notification links without a template cannot start the form.';

/**
 * Builders get the entry as well as the match because a carried object is on the entry, not in the
 * URL. Most need neither and leave both arguments out.
 */
type PageBuilder = (match: RouteMatch, entry: PageEntry) => ReactElement;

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
 * Typing the table by `RouteName` makes the compiler demand a builder for each route, so a route
 * added to the route table without one fails the type check. The values are functions, so a
 * screen's element is created only when its entry is rendered.
 */
const builders: Record<RouteName, PageBuilder> = {
  LoginSelectorScreen: () => <LoginSelectorScreen />,
  CustomerOtpScreen: () => <CustomerOtpScreen />,
  StaffLoginScreen: () => <StaffLoginScreen />,
  LegalPrivacy: () => <LegalScreen kind="privacy" />,
  LegalDisclaimer: () => <LegalScreen kind="disclaimer" />,
  PartnerKycScreen: () => <PartnerKycScreen />,
  RoleHomeScreen: () => <RoleHomeScreen />,
  LeadsListScreen: () => <LeadsListScreen />,
  AddLeadScreen: () => <AddLeadScreen />,
  LeadDetailScreen: (match) => <LeadDetailScreen leadId={match.params.id} />,
  ProjectsListScreen: () => <ProjectsListScreen />,
  ProjectScanScreen: () => <ProjectScanScreen />,
  // `extra` can hold anything a caller passed along, so its class is checked before use. A plain
  // object with the same fields fails `instanceof` and counts as no template, just like a missing
  // one. The form page then gets null along with a fallback to show when it has nothing to open.
  ChecklistFormScreen: (match, entry) => (
    <ChecklistFormPage
      projectId={match.params.id}
      template={entry.extra instanceof ChecklistTemplate ? entry.extra : null}
      fallback={<ChecklistFallbackPage />}
    />
  ),
  ProjectDetailScreen: (match) => <ProjectDetailScreen projectId={match.params.id} />,
  TicketsListScreen: () => <TicketsListScreen />,
  RaiseTicketScreen: () => <RaiseTicketScreen />,
  TicketDetailScreen: (match) => <TicketDetailScreen ticketId={match.params.id} />,
  CalculatorScreen: () => <CalculatorScreen />,
  NotificationsScreen: () => <NotificationsScreen />,
  ContentHubScreen: () => <ContentHubScreen />,
  // `||` turns an empty value into null as well as a missing one, so `leadId=` in the query reads
  // the same as no `leadId` at all. With `??` the screen would receive an empty id.
  VisitPlansScreen: (match) => (
    <VisitPlansScreen
      leadId={queryParam(match, 'leadId') || null}
      leadName={queryParam(match, 'leadName') || null}
    />
  ),
  DailyReportScreen: () => <DailyReportScreen />,
  InventoryScreen: () => <InventoryScreen />,
  CollectionQueueScreen: () => <CollectionQueueScreen />,
  // The parameter is read as `projectId` here and on the generation page, while the other project
  // pages read `id`. The name must be the one in the route's own path pattern.
  PaymentScreen: (match) => <PaymentScreen projectId={match.params.projectId} />,
  CommissionsScreen: () => <CommissionsScreen />,
  AttendanceScreen: () => <AttendanceScreen />,
  MyRouteScreen: () => <MyRouteScreen />,
  GenerationScreen: (match) => <GenerationScreen projectId={match.params.projectId} />,
  // The project comes from the path and the quotation from the query. The query value is passed on
  // as it is read, without the change to null made for visit plans.
  ProposalTemplatePickerScreen: (match) => (
    <ProposalTemplatePickerScreen
      projectId={match.params.id}
      quotationId={queryParam(match, 'quotationId')}
    />
  ),
  QuotationBuilderScreen: (match) => <QuotationBuilderScreen projectId={match.params.id} />,
  ReferralScreen: () => <ReferralScreen />,
  SalesTargetsScreen: () => <SalesTargetsScreen />,
  NearbyProjectsMapScreen: () => <NearbyProjectsMapScreen />,
  SerialScanScreen: () => <SerialScanScreen />,
};

/** Builds the page of one stack entry from the route table. */
export function AppPage({ entry }: PageProps) {
  // The error text is preferred and the bare location is the stand-by, so the page has a message
  // even when the router gave no reason. This check must come first, as the lookup below reads the
  // match's route.
  if (!entry.match) return <RouterErrorPage error={entry.error ?? entry.location} />;
  // The builder is called as a plain function, not rendered as a component, so a hook used inside
  // one would run as part of `AppPage` and change with the route. Hooks belong in the screens.
  return builders[entry.match.route.name](entry.match, entry);
}
