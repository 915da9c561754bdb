export { DailyReportScreen } from './presentation/daily_report_screen';
export { SalesTargetsScreen } from './presentation/sales_targets_screen';
export { VisitPlansScreen } from './presentation/visit_plans_screen';
