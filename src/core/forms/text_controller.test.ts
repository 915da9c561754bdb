/*
 * Checks which writes to the controller reach its listeners, and that removing a listener during a
 * notification leaves the others served.
 */
import { TextController } from './text_controller';

describe('TextController', () => {
  it('tells its listeners about text and selection changes, never about same-value writes', () => {
    const controller = new TextController('5');
    const heard: string[] = [];
    const remove = controller.addListener(() =>
      heard.push(`${controller.text}@${controller.selection.start}-${controller.selection.end}`),
    );

    controller.text = '5';
    controller.text = '10';
    controller.selection = { start: 0, end: 2 };
    controller.selection = { start: 0, end: 2 };
    // Clamped to the two characters of "10", -3 to 99 becomes 0 to 2, which is already selected,
    // so nothing is heard.
    controller.selection = { start: -3, end: 99 };
    remove();
    controller.text = 'gone';

    expect(heard).toEqual(['10@2-2', '10@0-2']);
    expect(controller.text).toBe('gone');
  });

  it('clears and keeps a listener that removes itself from breaking the others', () => {
    const controller = new TextController('abc');
    const calls: string[] = [];
    const off = controller.addListener(() => {
      calls.push('first');
      off();
    });
    // Still called in the first round because the controller loops over a copy of its listeners.
    controller.addListener(() => calls.push('second'));
    controller.clear();
    controller.text = 'x';
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
