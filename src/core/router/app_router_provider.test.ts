/*
 * Runs the router from createAppRouter over the real session and storage classes, to check that a
 * session change moves the user off a page that is no longer allowed. Each test saves a session
 * before starting the router, because the redirect reads storage on every navigation.
 */
import { AuthSession } from '@/core/auth/auth_session';
import { AuthStorage } from '@/core/auth/auth_storage';
import { memorySecureStore } from '@/platform/secure_store/memory_secure_store';

import { createAppRouter } from './app_router_provider';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the app router over the stored session', () => {
  beforeEach(() => memorySecureStore.reset());

  it.each([
    ['/projects/p1', '/'],
    ['/legal/privacy', '/legal/privacy'],
  ])('after expiry on %s the user is on %s', async (start, end) => {
    await AuthStorage.saveSession('at', 'rt', { role: 'SALES_EMPLOYEE' });
    const router = createAppRouter(start);
    await router.start();
    expect(router.current?.location).toBe(start);
    await AuthSession.instance.expire();
    // The session listener starts the refresh without handing back its promise, so the test has to
    // let it finish.
    await flush();
    expect(router.current?.location).toBe(end);
    // Removes this router's listener from the shared session instance, so later tests do not also
    // refresh it.
    router.dispose();
  });

  it('sends a partner who now owes KYC to the KYC page when the profile refresh notifies', async () => {
    await AuthStorage.saveSession('at', 'rt', { role: 'CHANNEL_PARTNER', kycStatus: 'APPROVED' });
    const router = createAppRouter('/');
    await router.start();
    expect(router.current?.location).toBe('/home');
    // Stored before notifying, because the refresh takes the user from storage.
    await AuthStorage.updateUser({ kycStatus: 'PENDING' });
    AuthSession.instance.notify();
    await flush();
    expect(router.current?.location).toBe('/partner/kyc');
    router.dispose();
  });
});
