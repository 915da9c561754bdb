import type { DateTimePicker, PickDateOptions, TimeOfDay } from './index';

/** Test double: answers each pick from its queue (null, a cancel, when empty) and records it. */
export const fakeDateTimePicker = {
  dates: [] as (Date | null)[],
  times: [] as (TimeOfDay | null)[],
  dateCalls: [] as { initial: Date; options: PickDateOptions }[],
  timeCalls: [] as TimeOfDay[],
  reset(): void {
    this.dates = [];
    this.times = [];
    this.dateCalls = [];
    this.timeCalls = [];
  },
};

export const dateTimePicker: DateTimePicker = {
  pickDate: async (initial, options = {}) => {
    fakeDateTimePicker.dateCalls.push({ initial, options });
    return fakeDateTimePicker.dates.shift() ?? null;
  },
  pickTime: async (initial) => {
    fakeDateTimePicker.timeCalls.push(initial);
    return fakeDateTimePicker.times.shift() ?? null;
  },
};
