/*
 * Pins how stage codes become labels and which stage-change JSON is accepted. Valid date-times
 * must come through character for character, and malformed ones must throw a TypeError.
 */
import { StageHistoryEntry, stageLabel } from './project_models';

describe('stageLabel', () => {
  // Every word keeps its first character and lowers the rest.
  it.each([
    ['MONITORING_ACTIVE', 'Monitoring Active'],
    ['SURVEY', 'Survey'],
    ['IN_PROGRESS', 'In Progress'],
    ['survey_done', 'survey done'],
    ['LOAN__APPLIED', 'Loan  Applied'],
    ['_LEAD_', ' Lead '],
    ['', ''],
  ])('turns %p into %p', (code, label) => {
    // Each underscore becomes one space, so doubled, leading and trailing ones stay visible as
    // spaces in the label.
    expect(stageLabel(code)).toBe(label);
  });
});

describe('StageHistoryEntry.fromJson', () => {
  it.each([
    '2025-01-02T03:04:05Z',
    '2025-01-02T03:04:05.123+05:30',
    '2025-01-02T03:04:05-0800',
    '2025-01-02 03:04',
    '2025-01-02',
  ])('keeps the date-time %p as received', (createdAt) => {
    expect(StageHistoryEntry.fromJson({ toStage: 'LEAD', createdAt }).createdAt).toBe(createdAt);
  });

  // Unpadded parts, other orders, empty text and a bare number are all refused, not repaired.
  it.each(['soon', '02/01/2025', '2025-1-2', '2025-01-02T3:04', '', 20250102])(
    'refuses the date-time %p',
    (createdAt) => {
      expect(() => StageHistoryEntry.fromJson({ toStage: 'LEAD', createdAt })).toThrow(TypeError);
    },
  );

  it('names the author by the name rule and has no author without one', () => {
    // A lone last name is enough, a missing author gives null, and an author of the wrong kind
    // throws.
    const base = { toStage: 'SURVEY_DONE', createdAt: '2025-01-02' };
    const by = StageHistoryEntry.fromJson({ ...base, changedBy: { lastName: 'Mehta' } });
    expect(by.changedByName).toBe('Mehta');
    expect(StageHistoryEntry.fromJson(base).changedByName).toBeNull();
    expect(() => StageHistoryEntry.fromJson({ ...base, changedBy: 'Arjun' })).toThrow(TypeError);
  });
});
