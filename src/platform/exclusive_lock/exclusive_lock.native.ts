import type { RunExclusive } from './index';

// One process runs the app on Android; its callers already keep their own order.
export const runExclusive: RunExclusive = (_name, step) => step();
