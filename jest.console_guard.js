/* global afterAll, afterEach, beforeEach */
// A test fails when it prints to console.error or console.warn (React's act(...) warnings
// among them). A test that expects such a line spies on the console itself: while
// console.error or console.warn is a mock, what reaches the original is the test's business.
const { format } = jest.requireActual('util');

const METHODS = ['error', 'warn'];
/** Lines printed since the last check, with the test that was running. */
let printed = [];

const ACT_WARNING = /^An update to .* inside a test was not wrapped in act\(/;
/** A frame of React's commit: its layout effects, lifecycles or passive effects. */
const COMMIT_FRAME = /\bat commit\w+ \(.*\/react-test-renderer\//;
/** The frame of a real timer's callback run by Node's event loop (fake timers run from the test). */
const REAL_TIMER_FRAME = /\bat listOnTimeout \(node:internal\/timers/;

/** The stack of the console call, deep enough to reach React's commit below an effect. */
function stackHere() {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 200;
  const { stack = '' } = new Error();
  Error.stackTraceLimit = limit;
  return stack;
}

for (const method of METHODS) {
  const original = console[method];
  console[method] = function guardedConsole(...args) {
    if (jest.isMockFunction(console[method])) return original.apply(this, args);
    const text = format(...args);
    const stack = stackHere();
    // An update made while React commits a render follows from the update that started the
    // render: that one is warned about when it was made outside act. Alone, it is a render that
    // began inside a testing-library wait and was committed just after the wait returned.
    if (ACT_WARNING.test(text) && COMMIT_FRAME.test(stack)) return undefined;
    // A real timer's tick (a running clock, an animation's end) lands whenever the machine lets
    // it, between a test's awaits or after its last one: no test can place it inside act. An
    // update from a fake timer, a reply or an event is still caught.
    if (ACT_WARNING.test(text) && REAL_TIMER_FRAME.test(stack)) return undefined;
    printed.push({ method, test: expect.getState().currentTestName, text, at: callerOf(stack) });
    return original.apply(this, args);
  };
}

/** The first frame of the stack in the project's own code, outside this file. */
function callerOf(stack) {
  const frame = stack
    .split('\n')
    .slice(1)
    .find((line) => !line.includes('/node_modules/') && !line.includes(__filename));
  return frame ? frame.trim() : '';
}

function firstLine(text) {
  const end = text.indexOf('\n');
  return end === -1 ? text : text.slice(0, end);
}

function check() {
  if (printed.length === 0) return;
  const lines = printed;
  printed = [];
  const current = expect.getState().currentTestName;
  const told = lines.map(({ method, test, text, at }) => {
    const where = test && test !== current ? ` (while "${test}" ran)` : '';
    return `console.${method}${where}: ${firstLine(text)}${at ? `\n    ${at}` : ''}`;
  });
  throw new Error(
    `Unexpected console output; wait for the work that prints it, or spy on the console and ` +
      `assert the line:\n${told.join('\n')}`,
  );
}

// Lines printed between tests (after a test's own check, during another hook's cleanup, or by
// work the test left running) fail the next test or the file, and name the test that ran.
beforeEach(check);
afterEach(check);
afterAll(check);
