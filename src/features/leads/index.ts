export { LeadItem, LeadsRepository, leadsRepositoryProvider } from './data/leads_repository';
