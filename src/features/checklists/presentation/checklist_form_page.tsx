import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { useLoad } from '@/core/data/use_load';

import { reopenableTemplate } from './checklist_draft_store';
import { ChecklistFormScreen } from './checklist_form_screen';
import type { ChecklistTemplate } from '../data/checklists_repository';

export interface ChecklistFormPageProps {
  projectId: string;
  /** The template carried with the navigation; null when the app was started again. */
  template: ChecklistTemplate | null;
  /** Shown when neither a carried template nor a saved draft names one. */
  fallback: ReactElement;
}

/** The checklist route: the carried template's form, else the form of the draft saved last. */
export function ChecklistFormPage({ projectId, template, fallback }: ChecklistFormPageProps) {
  const kept = useLoad(() => reopenableTemplate(projectId), [projectId], { auto: !template });
  const opened = template ?? kept.data;

  if (opened) return <ChecklistFormScreen projectId={projectId} template={opened} />;
  if (!kept.loading) return fallback;
  return (
    <View style={styles.centre}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QivColors.page,
  },
});
