import type { SubjectDef } from './context';
import { authSubject } from './routes/auth';

/** Every REST subject the fake server serves, one module each under routes/. */
export const allSubjects: readonly SubjectDef<unknown>[] = [authSubject as SubjectDef<unknown>];
