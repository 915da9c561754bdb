/*
 * Checks that the chip renders nothing without a category, and otherwise shows the right label and
 * colours on a single text element.
 */
import { render, screen } from '@testing-library/react-native';

import { qivFont } from '@/config/fonts';

import { ProjectCategoryChip } from './project_category_chip';

describe('ProjectCategoryChip', () => {
  it.each([null, undefined, ''])('shows nothing for %p', (category) => {
    const { toJSON } = render(<ProjectCategoryChip category={category} />);
    expect(toJSON()).toBeNull();
  });

  // The lowercase row shows that matching is by exact case: 'residential' keeps its own text and
  // gets the same grey pair as 'GOVERNMENT'.
  it.each([
    ['COMMERCIAL', 'Commercial', '#5B21B6', '#EDE9FE'],
    ['GOVERNMENT', 'Government', '#616161', '#F5F5F5'],
    ['residential', 'residential', '#616161', '#F5F5F5'],
  ])('draws %p as %p in %p on %p', (category, label, fg, bg) => {
    render(<ProjectCategoryChip category={category} />);
    // One text is the whole pill.
    expect(screen.getByText(label)).toBe(screen.getByTestId('project-category-chip'));
    // The border adds alpha to the text colour, so '#5B21B6' expects '#5B21B640'.
    expect(screen.getByText(label)).toHaveStyle({
      color: fg,
      fontSize: 11,
      ...qivFont(600),
      backgroundColor: bg,
      borderColor: `${fg}40`,
      borderWidth: 1,
      borderRadius: 20,
      paddingHorizontal: 10,
      paddingVertical: 4,
    });
  });
});
