export interface PickDateOptions {
  /** The first day that may be picked. */
  min?: Date;
  /** The last day that may be picked. */
  max?: Date;
}

export interface TimeOfDay {
  /** 0 to 23. */
  hour: number;
  minute: number;
}

/** The platform's own date and time pickers, one dialog at a time. */
export interface DateTimePicker {
  /** The picked day at local midnight, or null when the user cancels. */
  pickDate: (initial: Date, options?: PickDateOptions) => Promise<Date | null>;
  /** The picked hour and minute, or null when the user cancels. */
  pickTime: (initial: TimeOfDay) => Promise<TimeOfDay | null>;
}
