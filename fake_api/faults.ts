import { z } from 'zod';

export const faultSchema = z
  .object({
    /** Exact request path ("/v1/auth/login"), or a prefix ending in "*". */
    path: z.string().min(1),
    method: z.string().optional(),
    /** How many matching requests the fault applies to. */
    times: z.number().int().positive().default(1),
    status: z.number().int().min(100).max(599).optional(),
    body: z.unknown().optional(),
    delayMs: z.number().int().min(0).max(60_000).optional(),
    drop: z.boolean().optional(),
    malformedJson: z.boolean().optional(),
    /** The route runs as usual, and its reply reaches the client cut off halfway. */
    cutReply: z.boolean().optional(),
    /** The route runs as usual, and its reply waits until the held replies are released. */
    holdReply: z.boolean().optional(),
  })
  .strict();

export type Fault = z.infer<typeof faultSchema>;
export type FaultInput = z.input<typeof faultSchema>;

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

/** Faults waiting for their next matching requests, first added first used. */
export class FaultRegistry {
  private pending: { fault: Fault; left: number }[] = [];
  private held: (() => void)[] = [];

  add(input: FaultInput): void {
    const fault = faultSchema.parse(input);
    this.pending.push({ fault, left: fault.times });
  }

  /** Takes one use of the first fault that matches the request, if any. */
  take(method: string, path: string): Fault | undefined {
    const entry = this.pending.find((e) => matches(e.fault, method, path));
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.pending = this.pending.filter((e) => e !== entry);
    return entry.fault;
  }

  /** Resolves once `release` is called. */
  hold(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets every held reply go; returns how many there were. */
  release(): number {
    const held = this.held.splice(0);
    for (const resume of held) resume();
    return held.length;
  }

  /** Drops the waiting faults and lets any held reply go. */
  clear(): void {
    this.pending = [];
    this.release();
  }
}
