/*
 * Drives the Android picker adapter through a simulated dialog. A test starts a pick without
 * awaiting it, lets the device answer, and only then awaits the result; awaiting first would hang,
 * as the answer is what settles the promise.
 */
import { dateTimePickerModule, pickerDevice } from '@/testing/native_libraries/datetimepicker';

import { dateTimePicker } from './date_time_picker.native';

jest.mock(
  '@react-native-community/datetimepicker',
  () => jest.requireActual('@/testing/native_libraries/datetimepicker').dateTimePickerModule,
);

const { DateTimePickerAndroid } = dateTimePickerModule;

beforeEach(() => {
  pickerDevice.reset();
  jest.clearAllMocks();
});

describe('dateTimePicker on Android', () => {
  // Months count from 0, so this is 5 January 2027 at 10:30 local time, inside the limits of 2
  // January 2027 and 3 January 2028.
  const planned = new Date(2027, 0, 5, 10, 30);
  const min = new Date(2027, 0, 2, 9, 0);
  const max = new Date(2028, 0, 3, 9, 0);

  it('opens the date dialog on the initial day within the limits, and gives the picked day at local midnight', async () => {
    const picking = dateTimePicker.pickDate(planned, { min, max });
    expect(pickerDevice.opened).toEqual([
      expect.objectContaining({ mode: 'date', value: planned, minimumDate: min, maximumDate: max }),
    ]);
    // The picked value carries 10:30, but the result must be the start of 10 January: the time of
    // day is dropped.
    pickerDevice.pick(new Date(2027, 0, 10, 10, 30));
    await expect(picking).resolves.toEqual(new Date(2027, 0, 10));
  });

  it('opens the time dialog in 24-hour form at the initial hour and minute, and gives the picked ones', async () => {
    const picking = dateTimePicker.pickTime({ hour: 9, minute: 5 });
    const [opened] = pickerDevice.opened;
    expect(opened).toMatchObject({ mode: 'time', is24Hour: true });
    expect([opened.value.getHours(), opened.value.getMinutes(), opened.value.getSeconds()]).toEqual(
      [9, 5, 0],
    );
    // Copied so that setting 17:45 leaves the opened dialog's own value untouched.
    const picked = new Date(opened.value);
    picked.setHours(17, 45);
    pickerDevice.pick(picked);
    await expect(picking).resolves.toEqual({ hour: 17, minute: 45 });
  });

  // Each row puts one ending to both pickers in turn, hence two open calls; a failure to open
  // resolves to null like a cancel.
  it.each([
    ['closed without a choice', () => pickerDevice.dismiss()],
    ['failing to open', () => pickerDevice.fail(new Error('no current activity'))],
  ])('gives nothing for a dialog %s', async (_what, answer) => {
    const date = dateTimePicker.pickDate(planned);
    answer();
    await expect(date).resolves.toBeNull();
    const time = dateTimePicker.pickTime({ hour: 9, minute: 0 });
    answer();
    await expect(time).resolves.toBeNull();
    expect(DateTimePickerAndroid.open).toHaveBeenCalledTimes(2);
  });
});
