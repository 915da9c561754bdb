/*
 * Checks the rules that turn attendance data into a stage, a shift start and the texts for
 * durations, uploads and rows. The cases are tables of input and expected result, placed mostly at
 * the points where the output changes. Records are made with the constructor, which skips the
 * checks of fromJson, and the row cases set the device zone before formatting.
 */
import { setDeviceZone, ZONES } from '@/testing/device_zone';

import {
  attendanceRowText,
  attendanceStage,
  formatDuration,
  formatSentAgo,
  shiftStart,
} from './attendance_rules';
import { AttendanceRecord, TodayAttendance } from '../data/attendance_repository';

afterEach(() => jest.restoreAllMocks());

const record = (createdAt: string, address: string | null = null) =>
  new AttendanceRecord(createdAt, address);

describe('attendanceStage and shiftStart', () => {
  const inRecord = record('2026-01-15T03:30:00Z');
  // The day's own check-in time wins over the record's: 03:29 is used although the record says
  // 03:30. After a check-out there is no shift start any more.
  it.each([
    ['nothing loaded', null, 'notCheckedIn', null],
    ['an empty day', new TodayAttendance(null, null, null, null), 'notCheckedIn', null],
    [
      'a check-in',
      new TodayAttendance(inRecord, null, null, null),
      'checkedIn',
      '2026-01-15T03:30:00.000Z',
    ],
    [
      'a check-in with its own time',
      new TodayAttendance(inRecord, null, '2026-01-15T03:29:00Z', null),
      'checkedIn',
      '2026-01-15T03:29:00.000Z',
    ],
    [
      'both',
      new TodayAttendance(inRecord, record('2026-01-15T12:00:00Z'), null, 30600),
      'checkedOut',
      null,
    ],
  ])('%s', (_, today, stage, start) => {
    expect(attendanceStage(today)).toBe(stage);
    expect(shiftStart(today)?.toISOString() ?? null).toBe(start);
  });
});

describe('formatDuration', () => {
  // Fractions are dropped, negative values count as zero, and hours do not wrap at 24: 360,000 /
  // 3600 gives 100.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [360_000, '100:00:00'],
    [-5, '00:00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatSentAgo', () => {
  // Built from local parts, so the expected 09:05 holds in whatever zone the tests run.
  const sent = new Date(2026, 0, 15, 9, 5, 0);
  const after = (ms: number) => new Date(sent.getTime() + ms);
  // From 60 seconds on, the text is the clock time of the upload, 09:05, not the current 09:06.
  it.each([
    [0, 'just now'],
    [4999, 'just now'],
    [5000, '5s ago'],
    [59_999, '59s ago'],
    [60_000, '09:05'],
  ])('%p ms after the upload reads %p', (ms, text) => {
    expect(formatSentAgo(sent, after(ms))).toBe(text);
  });

  it('waits for the first ping when nothing went out yet', () => {
    expect(formatSentAgo(null, sent)).toBe('waiting for first ping…');
  });
});

describe('attendanceRowText', () => {
  // A text with a zone is converted to the device's: 09:05 at +05:30 is 03:35 in UTC. One without
  // a zone stays as written, and an empty address adds no separator.
  it.each<[keyof typeof ZONES, AttendanceRecord | null, string]>([
    ['India', null, '—'],
    // A check-in at 12:41 in India is sent back as 07:11Z.
    ['India', record('2026-01-15T07:11:00Z'), '12:41'],
    ['India', record('2026-01-15T09:05:00+05:30'), '09:05'],
    ['UTC', record('2026-01-15T09:05:00+05:30'), '03:35'],
    ['New York (winter)', record('2026-01-15T09:05:00'), '09:05'],
    ['India', record('2026-01-15T07:11:00Z', 'Navrangpura'), '12:41 · Navrangpura'],
    ['India', record('2026-01-15T07:11:00Z', ''), '12:41'],
  ])('in %s %p shows %p', (zone, row, text) => {
    setDeviceZone(ZONES[zone]);
    expect(attendanceRowText(row)).toBe(text);
  });
});
