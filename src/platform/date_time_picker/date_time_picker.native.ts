/*
 * Wraps the callback-style Android dialog in a promise and shapes the Date it gives into each
 * picker's result. Both pickers go through openDialog, where a dismissal and an error alike become
 * null, and the `picked &&` guards pass that null on.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DateTimePicker, TimeOfDay } from './index';

const localMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Opens the Android dialog and resolves with the picked value, or null when dismissed. */
function openDialog(
  mode: 'date' | 'time',
  value: Date,
  limits: { minimumDate?: Date; maximumDate?: Date } = {},
): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value,
      mode,
      is24Hour: true,
      ...limits,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

export const dateTimePicker: DateTimePicker = {
  pickDate: async (initial, { min, max } = {}) => {
    const picked = await openDialog('date', initial, { minimumDate: min, maximumDate: max });
    return picked && localMidnight(picked);
  },
  pickTime: async ({ hour, minute }: TimeOfDay) => {
    // Today's date only carries the hour and minute into the dialog, which takes a full Date.
    const initial = new Date();
    initial.setHours(hour, minute, 0, 0);
    const picked = await openDialog('time', initial);
    return picked && { hour: picked.getHours(), minute: picked.getMinutes() };
  },
};
