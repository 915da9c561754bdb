// Push diagnostics go to the platform log under two names. Only an error's message is
// written: an HTTP error object carries the request headers, and tokens are never logged.

export function logFirebase(text: string): void {
  console.info(`qiv.firebase: ${text}`);
}

export function logFcm(text: string): void {
  console.info(`qiv.fcm: ${text}`);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}
