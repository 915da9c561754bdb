/*
 * Records each date dialog the app opens and lets a test answer the newest one. The app's open
 * call is checked and its props are kept; pick, dismiss and fail then run the callbacks found in
 * those props, which is how an answer gets back to the app. A dialog must therefore be opened
 * before it can be picked or dismissed. Answering does not take the entry off the list; reset
 * empties it.
 */
import type * as Picker from '@react-native-community/datetimepicker';

import { checkOneOf, checkOptions, declaredKeys, recorded } from './stand_in';

type Android = typeof Picker.DateTimePickerAndroid;

// The dialog's own options (besides the view props, which a dialog does not use).
const DIALOG_OPTIONS = declaredKeys<
  Pick<
    Picker.AndroidNativeProps,
    | 'value'
    | 'onChange'
    | 'onValueChange'
    | 'onDismiss'
    | 'onNeutralButtonPress'
    | 'maximumDate'
    | 'minimumDate'
    | 'timeZoneName'
    | 'is24Hour'
    | 'mode'
    | 'display'
    | 'minuteInterval'
    | 'positiveButton'
    | 'neutralButton'
    | 'negativeButton'
    | 'firstDayOfWeek'
    | 'onError'
    | 'initialInputMode'
    | 'title'
    | 'fullscreen'
    | 'design'
    | 'startOnYearSelection'
    | 'testID'
  >
>({
  value: true,
  onChange: true,
  onValueChange: true,
  onDismiss: true,
  onNeutralButtonPress: true,
  maximumDate: true,
  minimumDate: true,
  timeZoneName: true,
  is24Hour: true,
  mode: true,
  display: true,
  minuteInterval: true,
  positiveButton: true,
  neutralButton: true,
  negativeButton: true,
  firstDayOfWeek: true,
  onError: true,
  initialInputMode: true,
  title: true,
  fullscreen: true,
  design: true,
  startOnYearSelection: true,
  testID: true,
});

/** The dialogs opened, newest last; the test answers the open one as the user would. */
export const pickerDevice = {
  opened: [] as Picker.AndroidNativeProps[],
  /** The user sets `date` (the dialog's local date and time) and confirms. */
  pick(date: Date): void {
    const props = pickerDevice.opened.at(-1);
    if (!props) throw new Error('No picker is open');
    // getTimezoneOffset counts minutes behind UTC, so its sign is turned round: five and a half
    // hours ahead of UTC it returns -330, and utcOffset becomes 330.
    const nativeEvent = { timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() };
    // One answer runs one callback. onChange is used when the app gave no onValueChange, so an app
    // that passes both gets just the latter.
    if (props.onValueChange) props.onValueChange({ nativeEvent }, date);
    else props.onChange?.({ type: 'set', nativeEvent }, date);
  },
  /** The user closes the dialog without a choice. */
  dismiss(): void {
    const props = pickerDevice.opened.at(-1);
    if (!props) throw new Error('No picker is open');
    if (props.onDismiss) props.onDismiss();
    else props.onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } });
  },
  /** The native dialog fails to open (no activity, say). */
  fail(error: Error): void {
    // Does nothing when no dialog was opened or the app passed no onError, whereas pick and
    // dismiss throw without a dialog.
    pickerDevice.opened.at(-1)?.onError?.(error);
  },
  reset(): void {
    pickerDevice.opened = [];
  },
};

const DateTimePickerAndroid = {
  open: recorded<Android['open']>((props) => {
    checkOptions('DateTimePickerAndroid.open', props, DIALOG_OPTIONS);
    // An invalid Date still passes instanceof, and its NaN time is what gives it away.
    if (!(props.value instanceof Date) || Number.isNaN(props.value.getTime())) {
      throw new Error('A date or time must be specified as `value` prop.');
    }
    checkOneOf('DateTimePickerAndroid.open: mode', props.mode ?? 'date', ['date', 'time']);
    for (const limit of [props.minimumDate, props.maximumDate]) {
      if (limit !== undefined && !(limit instanceof Date)) {
        throw new TypeError('minimumDate and maximumDate must be dates');
      }
    }
    // Reached after the checks have passed, so a refused call leaves no dialog for the test to
    // answer.
    pickerDevice.opened.push(props);
  }),
  dismiss: recorded<Android['dismiss']>(async () => true),
};

export const dateTimePickerModule = {
  DateTimePickerAndroid,
} satisfies Partial<typeof Picker>;
