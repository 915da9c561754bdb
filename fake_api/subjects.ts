import type { SubjectDef } from './context';
import { quotationsSubject } from './routes/quotations';

/** Every REST subject the fake server serves, one module each under routes/. */
export const allSubjects: readonly SubjectDef<unknown>[] = [
  quotationsSubject as SubjectDef<unknown>,
];
