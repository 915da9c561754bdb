/*
 * Drives the push listener through a fake push platform and checks three effects: the unread
 * count, the snack bar and the router's stack. Foreground messages may count and offer a link,
 * while tapped and initial messages navigate. Each test gets a new store and messenger and a
 * router already started on the home page, then binds the listener itself, because some tests must
 * prepare state before binding.
 */
import { createStore } from 'jotai';

import { AuthStorage } from '@/core/auth/auth_storage';
import { SnackBarMessenger } from '@/core/messenger/app_messenger';
import { appRouterProvider } from '@/core/router/app_router_provider';
import { fakePush, pushMessage } from '@/platform/push/fake';
import { memorySecureStore } from '@/platform/secure_store/memory_secure_store';

import { bindPushNotificationNavigation } from './push_notification_listener';
import { notificationUnreadProvider } from '../data/notifications_repository';

let store: ReturnType<typeof createStore>;
let messenger: SnackBarMessenger;
/**
 * Starts as a no-op so the cleanup can call it even if a test fails before binding.
 */
let unbind: () => void = () => {};

/**
 * The whole stack, bottom entry first, so a test can tell a pushed page from a replaced one.
 */
const locations = () => store.get(appRouterProvider).stack.map((entry) => entry.location);
// Runs the frames and timers the listener waits on, and every promise callback after them.
const settle = () => jest.runAllTimersAsync();

// Fake timers come first because settle advances them, and the session is saved before the router
// starts, so that it begins at /home.
beforeEach(async () => {
  jest.useFakeTimers();
  memorySecureStore.reset();
  fakePush.reset();
  await AuthStorage.saveSession('access', 'refresh', { role: 'SALES_EMPLOYEE' });
  store = createStore();
  messenger = new SnackBarMessenger();
  await store.get(appRouterProvider).start();
  await settle();
});

// A second bind while one is installed hands back the first, so a binding left over could tie the
// next test to an old store.
afterEach(() => {
  unbind();
  jest.useRealTimers();
});

function bind(): void {
  unbind = bindPushNotificationNavigation(messenger, store);
}

describe('foreground messages', () => {
  // The first row carries a usable route, which shows that data alone neither counts nor displays.
  // An empty title is treated like a missing one.
  it.each([
    ['no notification part', pushMessage({ data: { route: 'lead', leadId: 'l-1' } })],
    ['a notification without a title', pushMessage({ notification: { title: null, body: 'b' } })],
    ['an empty title', pushMessage({ notification: { title: '', body: 'b' } })],
  ])('ignore a message with %s', (_label, message) => {
    bind();
    fakePush.deliver(message);
    expect(store.get(notificationUnreadProvider)).toBe(0);
    expect(messenger.state).toBeNull();
  });

  // Starting from 3 shows that the count is raised to 4 and not set to 1. Title and body are
  // joined by a line break.
  it('count one up and offer "Open", which pushes the path so back returns', async () => {
    bind();
    store.set(notificationUnreadProvider, 3);
    fakePush.deliver(
      pushMessage({
        notification: { title: 'Ticket assigned', body: 'Visit today' },
        data: { route: 'ticket', ticketId: 'tkt-1' },
      }),
    );
    expect(store.get(notificationUnreadProvider)).toBe(4);
    const shown = messenger.state;
    expect(shown?.text).toBe('Ticket assigned\nVisit today');
    expect(shown?.action?.label).toBe('Open');
    // A message with an action stays until dismissed, while the one without an action, tested
    // below, lasts 4000 ms.
    expect(shown?.durationMs).toBe(Infinity);
    // Delivery alone must not navigate; the page is pushed when the action is pressed.
    expect(locations()).toEqual(['/home']);
    shown?.action?.onPress();
    await settle();
    expect(locations()).toEqual(['/home', '/tickets/tkt-1']);
    store.get(appRouterProvider).pop();
    expect(locations()).toEqual(['/home']);
  });

  // The message still counts when its link is unusable: here a route that yields no path, a
  // numeric id where text is expected, and a path outside the app's pages.
  it.each([
    ['no resolvable path', { route: 'payment' }],
    ['an invalid map', { route: 'lead', leadId: 9 }],
    ['a path no page takes', { path: '/nowhere' }],
  ])('show the title alone, without "Open", for %s', (_label, data) => {
    bind();
    fakePush.deliver(pushMessage({ notification: { title: 'Hello', body: null }, data }));
    expect(store.get(notificationUnreadProvider)).toBe(1);
    expect(messenger.state).toMatchObject({ text: 'Hello', action: undefined, durationMs: 4000 });
  });

  // Counting must not depend on having somewhere to show the text.
  it('still count when there is no messenger', () => {
    unbind = bindPushNotificationNavigation(null, store);
    fakePush.deliver(pushMessage({ notification: { title: 'Hi', body: null } }));
    expect(store.get(notificationUnreadProvider)).toBe(1);
  });
});

describe('tapped and initial messages', () => {
  it('push the page of a tapped message', async () => {
    bind();
    fakePush.open(pushMessage({ data: { route: 'project', projectId: 'p-001' } }));
    await settle();
    expect(locations()).toEqual(['/home', '/projects/p-001']);
  });

  // Covers both an unknown route and a message with no data at all.
  it('open nothing for a tapped message without a path', async () => {
    bind();
    fakePush.open(pushMessage({ data: { route: 'unknown' } }));
    fakePush.open(pushMessage({ data: null }));
    await settle();
    expect(locations()).toEqual(['/home']);
  });

  it('push the page of the message that started the app, after a frame', async () => {
    // Set before binding, so the message is already there when the listener starts.
    fakePush.initialMessage = pushMessage({ data: { path: '/notifications' } });
    bind();
    await settle();
    expect(locations()).toEqual(['/home', '/notifications']);
  });

  // The session is cleared after the router reached /home, so the push itself has to meet the
  // redirect. Just the top entry is checked.
  it('apply the router redirect to a pushed path', async () => {
    await AuthStorage.clear();
    bind();
    fakePush.open(pushMessage({ data: { route: 'lead', leadId: 'l-1' } }));
    await settle();
    expect(locations().at(-1)).toBe('/');
  });

  // A double installation would count this message twice and give 2. The repeated call returns the
  // very same unbind function.
  it('install the listeners only once', () => {
    bind();
    const again = bindPushNotificationNavigation(messenger, store);
    fakePush.deliver(pushMessage({ notification: { title: 'Once', body: null } }));
    expect(store.get(notificationUnreadProvider)).toBe(1);
    expect(again).toBe(unbind);
  });
});
