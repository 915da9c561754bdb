import type { SubjectDef } from './context';
import { customersSubject } from './routes/customers';
import { projectsSubject } from './routes/projects';

/** Every REST subject the fake server serves, one module each under routes/. */
export const allSubjects: readonly SubjectDef<unknown>[] = [
  projectsSubject as SubjectDef<unknown>,
  customersSubject as SubjectDef<unknown>,
];
