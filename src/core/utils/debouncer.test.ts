/*
 * Drives the debouncer on Jest's fake clock, so the quiet time passes only when a test advances
 * it. Each test builds its own instance, so no pending action carries over between tests. Real
 * timers come back after each test.
 */
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last of a burst, 350 ms after the last call', () => {
    const debouncer = new Debouncer();
    const calls: string[] = [];
    debouncer.run(() => calls.push('first'));
    jest.advanceTimersByTime(100);
    debouncer.run(() => calls.push('second'));
    jest.advanceTimersByTime(100);
    debouncer.run(() => calls.push('third'));

    // The third call came at 200 ms and restarted the wait, so it is due at 550: advancing 349
    // stops at 549, and one more fires it.
    jest.advanceTimersByTime(349);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['third']);
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual(['third']);
  });

  it('runs each action of calls that are further apart than the quiet time', () => {
    const debouncer = new Debouncer();
    const action = jest.fn();
    debouncer.run(action);
    jest.advanceTimersByTime(350);
    debouncer.run(action);
    jest.advanceTimersByTime(350);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs nothing after dispose, and can be used again afterwards', () => {
    const debouncer = new Debouncer();
    const action = jest.fn();
    debouncer.run(action);
    jest.advanceTimersByTime(200);
    debouncer.dispose();
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();

    // With no timer pending, this second dispose does nothing, and the next run starts a fresh 350
    // ms wait.
    debouncer.dispose();
    debouncer.run(action);
    jest.advanceTimersByTime(350);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('waits for a quiet time of its own when given one', () => {
    const debouncer = new Debouncer(400);
    const action = jest.fn();
    debouncer.run(action);
    jest.advanceTimersByTime(399);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
