// The screens of every page but the sign-in selector. The browser build loads this module and
// what it imports as one chunk after the first page (one chunk per screen would move the code
// they share into the chunk that runs before the root app).
export { AttendanceScreen } from '@/features/attendance';
export { CustomerOtpScreen, StaffLoginScreen } from '@/features/auth';
export { CalculatorScreen } from '@/features/calculator';
export { ChecklistFormPage, ChecklistTemplate } from '@/features/checklists';
export { CommissionsScreen } from '@/features/commissions';
export { ContentHubScreen } from '@/features/content';
export { RoleHomeScreen } from '@/features/home';
export { InventoryScreen, SerialScanScreen } from '@/features/inventory';
export { AddLeadScreen, LeadDetailScreen, LeadsListScreen } from '@/features/leads';
export { LegalScreen } from '@/features/legal';
export { GenerationScreen } from '@/features/monitoring';
export { NearbyProjectsMapScreen } from '@/features/nearby_projects';
export { bindPushNotificationNavigation, NotificationsScreen } from '@/features/notifications';
export { PartnerKycScreen } from '@/features/partner_kyc';
export { CollectionQueueScreen, PaymentScreen } from '@/features/payments';
export { ProjectDetailScreen, ProjectScanScreen, ProjectsListScreen } from '@/features/projects';
export { ProposalTemplatePickerScreen, QuotationBuilderScreen } from '@/features/quotations';
export { ReferralScreen } from '@/features/referrals';
export { DailyReportScreen, SalesTargetsScreen, VisitPlansScreen } from '@/features/sales';
export { RaiseTicketScreen, TicketDetailScreen, TicketsListScreen } from '@/features/tickets';
export { MyRouteScreen } from '@/features/tracking';
