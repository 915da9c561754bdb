import { instantOf, wallClockOf } from '@/core/utils/wall_clock';

import type { AttendanceRecord, TodayAttendance } from '../data/attendance_repository';

export type AttendanceStage = 'notCheckedIn' | 'checkedIn' | 'checkedOut';

/** Where the day stands: no check-in (or nothing loaded), on shift, or done. */
export function attendanceStage(today: TodayAttendance | null): AttendanceStage {
  if (today?.checkIn == null) return 'notCheckedIn';
  return today.checkOut === null ? 'checkedIn' : 'checkedOut';
}

/** The moment the running clock counts from, while on shift; null otherwise. */
export function shiftStart(today: TodayAttendance | null): Date | null {
  if (attendanceStage(today) !== 'checkedIn' || today?.checkIn == null) return null;
  return instantOf(today.checkedInAt ?? today.checkIn.createdAt);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as HH:MM:SS; hours may run past two digits. A negative span shows as zero. */
export function formatDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}

/** When the last upload went out: "just now", "<n>s ago", then its device-local HH:mm. */
export function formatSentAgo(time: Date | null, now: Date): string {
  if (time === null) return 'waiting for first ping…';
  const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
  if (seconds < 5) return 'just now';
  if (seconds < 60) return `${seconds}s ago`;
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** A row's value: "—", or the record's time as the phone shows it and its address. */
export function attendanceRowText(record: AttendanceRecord | null): string {
  if (record === null) return '—';
  const clock = wallClockOf(record.createdAt);
  const time = clock === null ? '' : `${twoDigits(clock.hour)}:${twoDigits(clock.minute)}`;
  return record.addressText ? `${time} · ${record.addressText}` : time;
}
