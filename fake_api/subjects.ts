import type { SubjectDef } from './context';

/** Every REST subject the fake server serves, one module each under routes/. */
export const allSubjects: readonly SubjectDef<unknown>[] = [];
