import { pushMessaging } from '@/platform/push/push_messaging';

let ready = false;

/** Starts push messaging once per process; a failure is logged and never retried. */
export async function bootstrapFirebase(): Promise<void> {
  try {
    await pushMessaging.initialize();
    ready = true;
  } catch (error) {
    ready = false;
    console.info(
      `qiv.firebase: push start-up failed: ${error instanceof Error ? error.message : 'unknown'}`,
    );
  }
}

export function isFirebaseReady(): boolean {
  return ready;
}
