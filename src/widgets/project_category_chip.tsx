import { StyleSheet } from 'react-native';

import { categoryChipBg, categoryChipFg, projectCategoryLabel } from '@/config/project_categories';

import { QivText } from './qiv_text';

export interface ProjectCategoryChipProps {
  category: string | null | undefined;
}

/** The project category as a coloured pill (one styled text); nothing without a category. */
export function ProjectCategoryChip({ category }: ProjectCategoryChipProps) {
  if (category == null || category === '') return null;
  const fg = categoryChipFg(category);
  return (
    <QivText
      weight={600}
      testID="project-category-chip"
      style={[
        styles.pill,
        { color: fg, backgroundColor: categoryChipBg(category), borderColor: `${fg}40` },
      ]}
    >
      {projectCategoryLabel(category)}
    </QivText>
  );
}

// The border is the text colour at 25 % opacity (alpha 0x40).
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 11,
  },
});
