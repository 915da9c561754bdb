export { leadsRepositoryProvider } from './data/leads_repository';
export { AddLeadScreen } from './presentation/add_lead_screen';
export { LeadDetailScreen } from './presentation/lead_detail_screen';
export { LeadsListScreen } from './presentation/leads_list_screen';
