import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { categoryChipBg, categoryChipFg, projectCategoryLabel } from '@/config/project_categories';

import { QivText } from './qiv_text';

export interface ProjectCategoryChipProps {
  category: string | null | undefined;
  /** The pill's place among its neighbours. */
  style?: StyleProp<TextStyle>;
}

/** The project category as a coloured pill (one styled text); nothing without a category. */
export const ProjectCategoryChip = memo(function ProjectCategoryChip({
  category,
  style,
}: ProjectCategoryChipProps) {
  if (category == null || category === '') return null;
  return (
    <QivText
      weight={600}
      testID="project-category-chip"
      style={[styles.pill, colorsOf(category), style]}
    >
      {projectCategoryLabel(category)}
    </QivText>
  );
});

const categoryColors = new Map<string, TextStyle>();

/** A category's colours, registered once, so each chip takes the same style object. */
function colorsOf(category: string): TextStyle {
  const known = categoryColors.get(category);
  if (known) return known;
  const fg = categoryChipFg(category);
  // The border is the text colour at 25 % opacity (alpha 0x40).
  const colors = StyleSheet.create({
    chip: { color: fg, backgroundColor: categoryChipBg(category), borderColor: `${fg}40` },
  }).chip;
  categoryColors.set(category, colors);
  return colors;
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 11,
  },
});
