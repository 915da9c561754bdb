/*
 * Draws one checklist as a scrolling form and leaves all state and side effects to
 * `useChecklistForm`. The hook hands over the field list, the current answers and box texts, and
 * the callbacks; each field kind is mapped here to one control that reports back through those
 * callbacks. Until the hook says it is ready, a spinner stands in place of the form, so no control
 * can be touched before the saved draft is in. The submit button and the capture tiles share one
 * busy flag.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { PageAppBar } from '@/core/router/page_app_bar';
import { QivFieldAnchor } from '@/core/validation/qiv_field_anchor';
import { QivForm } from '@/core/validation/qiv_form';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { formatStatusLabel } from '@/widgets/format_status_label';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivBadgeVariant, QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

import {
  BooleanField,
  BoxField,
  CaptureTile,
  SectionHeading,
  SelectField,
} from './checklist_form_fields';
import type { ChecklistField } from './checklist_form_rules';
import { useChecklistForm } from './use_checklist_form';
import type { ChecklistTemplate } from '../data/checklists_repository';

export interface ChecklistFormScreenProps {
  projectId: string;
  template: ChecklistTemplate;
}

const NOTE =
  'Complete all required fields (marked *). Photos upload to project documents. Your answers are saved automatically if you leave to take a photo.';

/** Fills one checklist template for one project; closes with true once it is submitted. */
export function ChecklistFormScreen({ projectId, template }: ChecklistFormScreenProps) {
  const form = useChecklistForm(projectId, template);
  // `answers` and `boxes` are the hook's own maps, changed in place and the same objects on each
  // render. A memo or effect that depends on their identity would miss new values; the hook forces
  // the redraw itself.
  const { formKey, answers, boxes, busy, setValue } = form;

  // A section heading returns early because it takes no answer and needs no anchor. The other
  // kinds choose a view first and are wrapped together at the end.
  const renderField = (field: ChecklistField) => {
    if (field.kind === 'section') return <SectionHeading key={field.key} label={field.label} />;
    const answer = answers.get(field.key);
    let view;
    if (field.kind === 'boolean') {
      view = (
        <BooleanField field={field} answer={answer} onAnswer={(v) => setValue(field.key, v)} />
      );
    } else if (field.kind === 'select') {
      view = (
        <SelectField
          field={field}
          answer={answer}
          formKey={formKey}
          onAnswer={(v) => setValue(field.key, v)}
        />
      );
    } else if (field.kind === 'photo' || field.kind === 'signature') {
      // Photo and signature share a tile; the hook looks at the field's kind to open the camera or
      // the signature pad.
      view = (
        <CaptureTile field={field} answer={answer} busy={busy} onTap={() => form.capture(field)} />
      );
    } else {
      // Whatever kind is left is a typed box. It shows the raw text from `boxes`, not the answer
      // derived from it, so the user sees exactly what was typed.
      view = (
        <BoxField
          field={field}
          text={boxes.get(field.key) ?? ''}
          formKey={formKey}
          onChangeText={(text) => form.setBoxText(field, text)}
        />
      );
    }
    // The anchor is what a failed submit scrolls to. A field whose key has no anchor is not drawn
    // at all, so a new answerable kind must also be in the order the hook builds its anchors from.
    const anchor = form.anchorKeys.get(field.key);
    return anchor ? (
      <View key={field.key} style={styles.field}>
        <QivFieldAnchor anchorKey={anchor}>{view}</QivFieldAnchor>
      </View>
    ) : null;
  };

  return (
    <View style={styles.page}>
      <PageAppBar title={template.name} />
      {form.ready ? (
        <QivScrollView contentContainerStyle={styles.list} testID="checklist-form">
          <QivForm formKey={formKey}>
            <View style={styles.field}>
              <QivListCard>
                <View style={styles.intro}>
                  <QivStatusBadge
                    label={formatStatusLabel(template.type)}
                    variant={QivBadgeVariant.blue}
                  />
                  <QivText style={styles.note}>{NOTE}</QivText>
                </View>
              </QivListCard>
            </View>
            {form.fields.map(renderField)}
            <Button mode="contained" disabled={busy} onPress={form.submit}>
              {busy ? 'Submitting…' : 'Submit checklist'}
            </Button>
          </QivForm>
        </QivScrollView>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator testID="checklist-loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 48 },
  field: { marginBottom: 12 },
  intro: { gap: 8 },
  note: { fontSize: 13, color: QivColors.slate },
});
