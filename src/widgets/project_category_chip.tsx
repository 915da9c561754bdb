import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { categoryChipBg, categoryChipFg, projectCategoryLabel } from '../config/project_categories';

export interface ProjectCategoryChipProps {
  category: string | null | undefined;
}

/** The project category as a coloured pill; nothing without a category. */
export function ProjectCategoryChip({ category }: ProjectCategoryChipProps) {
  if (category == null || category === '') return null;
  const fg = categoryChipFg(category);
  return (
    <View
      testID="project-category-chip"
      style={[styles.pill, { backgroundColor: categoryChipBg(category), borderColor: `${fg}40` }]}
    >
      <Text style={[styles.label, { color: fg }]}>{projectCategoryLabel(category)}</Text>
    </View>
  );
}

// The border is the text colour at 25 % opacity (alpha 0x40).
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: { fontSize: 11, fontWeight: '600' },
});
