import type { SubjectDef } from './context';
import { amcSubject } from './routes/amc';
import { authSubject } from './routes/auth';
import { monitoringSubject } from './routes/monitoring';
import { paymentsSubject } from './routes/payments';

/** Every REST subject the fake server serves, one module each under routes/. */
export const allSubjects: readonly SubjectDef<unknown>[] = [
  authSubject as SubjectDef<unknown>,
  paymentsSubject as SubjectDef<unknown>,
  amcSubject as SubjectDef<unknown>,
  monitoringSubject as SubjectDef<unknown>,
];
