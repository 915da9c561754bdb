import { errorMessage } from '@/core/api/api_error_message';
import { isApiFailure } from '@/core/api/api_failure';

/** Failures of the API client say what the server said; anything else the fallback. */
export function failureText(error: unknown, fallback?: string): string {
  return isApiFailure(error) ? errorMessage(error, { fallback }) : errorMessage(error);
}
