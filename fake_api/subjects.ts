import type { SubjectDef } from './context';
import { amcSubject } from './routes/amc';
import { attendanceSubject } from './routes/attendance';
import { authSubject } from './routes/auth';
import { calculatorSubject } from './routes/calculator';
import { checklistsSubject } from './routes/checklists';
import { commissionsSubject } from './routes/commissions';
import { contentHubSubject } from './routes/content_hub';
import { customersSubject } from './routes/customers';
import { documentsSubject } from './routes/documents';
import { inventorySubject } from './routes/inventory';
import { leadsSubject } from './routes/leads';
import { legalSubject } from './routes/legal';
import { monitoringSubject } from './routes/monitoring';
import { nearbySubject } from './routes/nearby';
import { notificationsSubject } from './routes/notifications';
import { partnerKycSubject } from './routes/partner_kyc';
import { paymentsSubject } from './routes/payments';
import { projectsSubject } from './routes/projects';
import { quotationsSubject } from './routes/quotations';
import { referralsSubject } from './routes/referrals';
import { salesSubject } from './routes/sales';
import { staffUsersSubject } from './routes/staff_users';
import { ticketsSubject } from './routes/tickets';
import { tilesSubject } from './routes/tiles';
import { trackingSubject } from './routes/tracking';

/**
 * Every REST subject the fake server serves, one module each under routes/.
 * Auth goes first: its guard covers the routes of the rest. Nearby goes before projects, whose
 * "/projects/:id" would otherwise take "/projects/nearby".
 */
export const allSubjects: readonly SubjectDef<unknown>[] = [
  authSubject as SubjectDef<unknown>,
  nearbySubject as SubjectDef<unknown>,
  projectsSubject as SubjectDef<unknown>,
  customersSubject as SubjectDef<unknown>,
  quotationsSubject as SubjectDef<unknown>,
  paymentsSubject as SubjectDef<unknown>,
  amcSubject as SubjectDef<unknown>,
  monitoringSubject as SubjectDef<unknown>,
  notificationsSubject as SubjectDef<unknown>,
  legalSubject as SubjectDef<unknown>,
  documentsSubject as SubjectDef<unknown>,
  checklistsSubject as SubjectDef<unknown>,
  partnerKycSubject as SubjectDef<unknown>,
  referralsSubject as SubjectDef<unknown>,
  commissionsSubject as SubjectDef<unknown>,
  contentHubSubject as SubjectDef<unknown>,
  staffUsersSubject as SubjectDef<unknown>,
  ticketsSubject as SubjectDef<unknown>,
  inventorySubject as SubjectDef<unknown>,
  calculatorSubject as SubjectDef<unknown>,
  leadsSubject as SubjectDef<unknown>,
  salesSubject as SubjectDef<unknown>,
  trackingSubject as SubjectDef<unknown>,
  attendanceSubject as SubjectDef<unknown>,
  tilesSubject as SubjectDef<unknown>,
];
