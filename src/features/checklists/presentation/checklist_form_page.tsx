import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { QivColors } from '@/config/theme';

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

type Opening =
  { kind: 'looking' } | { kind: 'form'; template: ChecklistTemplate } | { kind: 'none' };

/** The checklist route: the carried template's form, else the form of the draft saved last. */
export function ChecklistFormPage({ projectId, template, fallback }: ChecklistFormPageProps) {
  const [opening, setOpening] = useState<Opening>(
    template ? { kind: 'form', template } : { kind: 'looking' },
  );

  useEffect(() => {
    if (template) return;
    let shown = true;
    void reopenableTemplate(projectId).then((kept) => {
      if (shown) setOpening(kept ? { kind: 'form', template: kept } : { kind: 'none' });
    });
    return () => {
      shown = false;
    };
  }, [projectId, template]);

  if (opening.kind === 'form') {
    return <ChecklistFormScreen projectId={projectId} template={opening.template} />;
  }
  if (opening.kind === 'none') return fallback;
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
