/*
 * Builds a modal dialog around a native input and turns its text into a Date or an hour and
 * minute. Values travel as text both ways: dayText and two format what goes in, openDialog
 * resolves with the input's string or null, and each pick method parses that string. Each call
 * makes its own dialog element, which the close handler removes.
 */
import type { DateTimePicker, TimeOfDay } from './index';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1: 5 March 2024 becomes 2024-03-05.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

function button(label: string, type: 'button' | 'submit'): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = type;
  element.textContent = label;
  element.style.cssText =
    'border:0;background:none;color:#1565c0;font:600 15px sans-serif;padding:8px 12px;cursor:pointer';
  return element;
}

/**
 * A modal dialog around the browser's own date or time input; resolves with the input's value
 * when confirmed, or null when cancelled (Cancel, Escape). Range limits block the OK button.
 */
function openDialog(
  type: 'date' | 'time',
  value: string,
  limits: { min?: string; max?: string } = {},
): Promise<string | null> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.setAttribute('aria-label', type === 'date' ? 'Pick a date' : 'Pick a time');
    dialog.style.cssText = 'border:0;border-radius:16px;padding:20px;min-width:240px';
    const form = document.createElement('form');
    // Submitting closes the dialog with the OK button's value as returnValue and sends nothing.
    form.method = 'dialog';
    const input = document.createElement('input');
    input.type = type;
    input.required = true;
    input.value = value;
    if (limits.min) input.min = limits.min;
    if (limits.max) input.max = limits.max;
    input.style.cssText = 'font:16px sans-serif;padding:8px;width:100%;box-sizing:border-box';
    const actions = document.createElement('div');
    actions.style.cssText = 'display:flex;justify-content:flex-end;gap:8px;margin-top:16px';
    const cancel = button('Cancel', 'button');
    // A plain button skips the form's validation, so Cancel works even while the input is empty or
    // out of range.
    cancel.addEventListener('click', () => dialog.close(''));
    const ok = button('OK', 'submit');
    ok.value = 'ok';
    actions.append(cancel, ok);
    form.append(input, actions);
    dialog.append(form);
    dialog.addEventListener('close', () => {
      const picked = dialog.returnValue === 'ok' && input.value !== '' ? input.value : null;
      dialog.remove();
      resolve(picked);
    });
    document.body.append(dialog);
    dialog.showModal();
    input.focus();
  });
}

export const dateTimePicker: DateTimePicker = {
  pickDate: async (initial, { min, max } = {}) => {
    const picked = await openDialog('date', dayText(initial), {
      min: min && dayText(min),
      max: max && dayText(max),
    });
    const parts = picked?.split('-').map(Number);
    if (!parts || parts.length !== 3 || parts.some(Number.isNaN)) return null;
    // Building from parts gives local midnight; new Date('2024-03-05') would mean midnight UTC,
    // still 4 March in the Americas.
    return new Date(parts[0], parts[1] - 1, parts[2]);
  },
  pickTime: async ({ hour, minute }: TimeOfDay) => {
    const picked = await openDialog('time', `${two(hour)}:${two(minute)}`);
    // Seconds, if the input adds them, are ignored: 07:05:30 gives hour 7 and minute 5.
    const match = picked === null ? null : /^(\d\d):(\d\d)/.exec(picked);
    return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
  },
};
