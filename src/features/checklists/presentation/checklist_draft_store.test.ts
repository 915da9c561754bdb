/*
 * Exercises the draft store and reopenableTemplate against in-memory preferences, with a signed-in
 * user set up before each test. Saves and clears share one module-wide queue that outlives a
 * single test, so each test awaits the ones it starts. Switching the session between calls shows
 * that keys follow whoever is signed in when a step runs, not who created the store.
 */
import { AuthStorage } from '@/core/auth/auth_storage';
import { memoryPreferences } from '@/platform/preferences/memory_preferences';

import { ChecklistDraftStore, reopenableTemplate } from './checklist_draft_store';
import { ChecklistTemplate } from '../data/checklists_repository';

const template = (id: string) => new ChecklistTemplate(id, `Name ${id}`, 'SURVEY', [{ key: 'a' }]);

const signIn = (id: string) => AuthStorage.saveSession('access', 'refresh', { id });

beforeEach(async () => {
  memoryPreferences.reset();
  await signIn('usr-survey-01');
});
afterEach(() => jest.restoreAllMocks());

describe('ChecklistDraftStore', () => {
  it('lands saves in the order they were started, even when an early write is slow', async () => {
    const store = new ChecklistDraftStore('p-1', template('t1'));
    // Bound before the spy replaces setItem, so the mock can still reach the real write.
    const setItem = memoryPreferences.setItem.bind(memoryPreferences);
    let letFirstLand = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      letFirstLand = resolve;
    });
    let writes = 0;
    jest.spyOn(memoryPreferences, 'setItem').mockImplementation(async (key, value) => {
      writes += 1;
      // Only the first write waits. Without the queue, the second save would land during the
      // setImmediate turn and the released first write would then put "old" over it.
      if (writes === 1) await firstHeld;
      await setItem(key, value);
    });
    const saves = Promise.all([store.save('{"a":"old"}'), store.save('{"a":"new"}')]);
    // The first write is still held: whatever the second did meanwhile, let the first land.
    await new Promise((resolve) => setImmediate(resolve));
    letFirstLand();
    await saves;
    expect(await store.read()).toBe('{"a":"new"}');
  });

  it('keeps the template for reopening until its draft is cleared', async () => {
    const store = new ChecklistDraftStore('p-1', template('t1'));
    await store.save('{}');
    expect(await reopenableTemplate('p-1')).toEqual(template('t1'));
    expect(await reopenableTemplate('p-2')).toBeNull();
    await store.clear();
    // An empty snapshot proves that both the draft and the project's template entry are gone.
    expect(memoryPreferences.snapshot()).toEqual({});
  });

  it('leaves the template of another draft of the project alone when clearing', async () => {
    await new ChecklistDraftStore('p-1', template('t1')).save('{}');
    await new ChecklistDraftStore('p-1', template('t2')).save('{}');
    await new ChecklistDraftStore('p-1', template('t1')).clear();
    // The project has one template entry, and saving t2 replaced t1 in it. Clearing t1 finds id t2
    // there and leaves it.
    expect((await reopenableTemplate('p-1'))?.id).toBe('t2');
  });

  it('opens a draft only for the user who saved it', async () => {
    const store = new ChecklistDraftStore('p-1', template('t1'));
    await store.save('{"a":"surveyor"}');
    await signIn('usr-installer-01');
    expect(await store.read()).toBeNull();
    expect(await reopenableTemplate('p-1')).toBeNull();
    await store.save('{"a":"installer"}');
    await store.clear();
    await signIn('usr-survey-01');
    // The installer's save and clear used keys with another owner id, so the surveyor's entries
    // are untouched.
    expect(await store.read()).toBe('{"a":"surveyor"}');
    expect((await reopenableTemplate('p-1'))?.id).toBe('t1');
  });

  it('keeps nothing while no one is signed in', async () => {
    await AuthStorage.clear();
    const store = new ChecklistDraftStore('p-1', template('t1'));
    await store.save('{"a":"x"}');
    expect(memoryPreferences.snapshot()).toEqual({});
    expect(await store.read()).toBeNull();
  });

  it('never fails to its caller', async () => {
    jest.spyOn(memoryPreferences, 'setItem').mockRejectedValue(new Error('disk full'));
    jest.spyOn(memoryPreferences, 'getItem').mockRejectedValue(new Error('locked'));
    const store = new ChecklistDraftStore('p-1', template('t1'));
    await expect(store.save('{}')).resolves.toBeUndefined();
    await expect(store.clear()).resolves.toBeUndefined();
    await expect(store.read()).resolves.toBeNull();
  });
});
