// The screens of every page but the sign-in selector. The browser build loads this module and
// what it imports as one chunk after the first page (one chunk per screen would move the code
// they share into the chunk that runs before the root app).
export { AttendanceScreen } from '@/features/attendance/presentation/attendance_screen';
export { CustomerOtpScreen } from '@/features/auth/presentation/customer_otp_screen';
export { StaffLoginScreen } from '@/features/auth/presentation/staff_login_screen';
export { CalculatorScreen } from '@/features/calculator/presentation/calculator_screen';
export { ChecklistTemplate } from '@/features/checklists/data/checklists_repository';
export { ChecklistFormPage } from '@/features/checklists/presentation/checklist_form_page';
export { CommissionsScreen } from '@/features/commissions';
export { ContentHubScreen } from '@/features/content';
export { RoleHomeScreen } from '@/features/home/presentation/role_home_screen';
export { InventoryScreen } from '@/features/inventory/presentation/inventory_screen';
export { SerialScanScreen } from '@/features/inventory/presentation/serial_scan_screen';
export { AddLeadScreen } from '@/features/leads/presentation/add_lead_screen';
export { LeadDetailScreen } from '@/features/leads/presentation/lead_detail_screen';
export { LeadsListScreen } from '@/features/leads/presentation/leads_list_screen';
export { LegalScreen } from '@/features/legal/presentation/legal_screen';
export { GenerationScreen } from '@/features/monitoring/presentation/generation_screen';
export { NearbyProjectsMapScreen } from '@/features/nearby_projects/presentation/nearby_projects_map_screen';
export { bindPushNotificationNavigation } from '@/features/notifications';
export { NotificationsScreen } from '@/features/notifications/presentation/notifications_screen';
export { PartnerKycScreen } from '@/features/partner_kyc';
export { CollectionQueueScreen } from '@/features/payments/presentation/collection_queue_screen';
export { PaymentScreen } from '@/features/payments/presentation/payment_screen';
export { ProjectDetailScreen } from '@/features/projects/presentation/project_detail_screen';
export { ProjectScanScreen } from '@/features/projects/presentation/project_scan_screen';
export { ProjectsListScreen } from '@/features/projects/presentation/projects_list_screen';
export { QuotationBuilderScreen } from '@/features/quotations/presentation/bom/quotation_builder_screen';
export { ProposalTemplatePickerScreen } from '@/features/quotations/presentation/proposal/proposal_template_picker_screen';
export { ReferralScreen } from '@/features/referrals';
export { DailyReportScreen } from '@/features/sales/presentation/daily_report_screen';
export { SalesTargetsScreen } from '@/features/sales/presentation/sales_targets_screen';
export { VisitPlansScreen } from '@/features/sales/presentation/visit_plans_screen';
export { RaiseTicketScreen, TicketDetailScreen, TicketsListScreen } from '@/features/tickets';
export { MyRouteScreen } from '@/features/tracking/presentation/my_route_screen';
