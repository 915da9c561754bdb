/*
 * Checks the label, chip colours and implied mounting for known, unknown and absent category
 * codes.
 */
import {
  categoryChipBg,
  categoryChipFg,
  impliedMountingForCategory,
  projectCategoryLabel,
} from './project_categories';

describe('project category table', () => {
  // Government and Others are in the table yet share the fallback grey, so for them only the label
  // proves the lookup: GOVERNMENT reads Government, while AGRICULTURE comes back as it is.
  it.each<[string | null | undefined, string, string, string]>([
    ['RESIDENTIAL', 'Residential', '#075985', '#E0F2FE'],
    ['COMMERCIAL', 'Commercial', '#5B21B6', '#EDE9FE'],
    ['INDUSTRIAL', 'Industrial', '#92400E', '#FEF3C7'],
    ['GROUND', 'Ground', '#065F46', '#D1FAE5'],
    ['GOVERNMENT', 'Government', '#616161', '#F5F5F5'],
    ['OTHERS', 'Others', '#616161', '#F5F5F5'],
    ['residential', 'residential', '#616161', '#F5F5F5'],
    ['AGRICULTURE', 'AGRICULTURE', '#616161', '#F5F5F5'],
    ['', '—', '#616161', '#F5F5F5'],
    [null, '—', '#616161', '#F5F5F5'],
    [undefined, '—', '#616161', '#F5F5F5'],
  ])('%p is labelled %p with colours %p on %p', (code, label, fg, bg) => {
    expect(projectCategoryLabel(code)).toBe(label);
    expect(categoryChipFg(code)).toBe(fg);
    expect(categoryChipBg(code)).toBe(bg);
  });

  // Only the exact code GROUND implies a mounting; lower case gives null like any other code.
  it.each<[string | null, string | null]>([
    ['GROUND', 'GROUND_MOUNT'],
    ['ground', null],
    ['INDUSTRIAL', null],
    [null, null],
  ])('%p implies mounting %p', (code, expected) => {
    expect(impliedMountingForCategory(code)).toBe(expected);
  });
});
