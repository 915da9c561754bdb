import { z } from 'zod';

import {
  limitProblem,
  moreThanZero,
  notNumberMessage,
  type NumberLimit,
} from '@/core/validation/number_limits';

/**
 * A numeric body field within the limit of its kind; a value outside it is refused with the
 * sentence the app shows ("Fees cannot be negative.").
 */
export function numberField(limit: NumberLimit, label: string) {
  return z
    .number({
      error: (issue) =>
        issue.input === undefined ? `${label} is required.` : notNumberMessage(limit, label),
    })
    .superRefine((value, ctx) => {
      const problem = limitProblem(value, limit, label);
      if (problem !== null) ctx.addIssue({ code: 'custom', message: problem });
    });
}

/** A numeric field whose value must be above 0 (a quantity, an amount to collect). */
export function positiveField(limit: NumberLimit, label: string) {
  return numberField(moreThanZero(limit), label);
}
