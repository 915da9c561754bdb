/*
 * Renders the form for a new service request and leaves its values, photo list and submission to
 * the hook behind it. While the projects load, a skeleton stands in for the form; after that, the
 * fields write back through the hook's setters. The two text fields share their form key with the
 * form around them, while the project choice shows an error text that the hook supplies. The photo
 * button and the submit button are both disabled while a submission runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { PageAppBar } from '@/core/router/page_app_bar';
import { QivForm } from '@/core/validation/qiv_form';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { QivValidators, TextLimits, tooLongError } from '@/core/validation/qiv_validators';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivSkeletonList } from '@/widgets/qiv_skeleton_list';
import { QivTextField } from '@/widgets/qiv_text_field';

import { projectOptionLabel, type PendingPhoto } from './raise_ticket_submission';
import { useRaiseTicket } from './use_raise_ticket';
import { TICKET_PRIORITIES, ticketLabel } from '../data/ticket_models';

/**
 * The length check is reached only when the required check returns nothing, so a missing subject
 * is reported before an overlong one and at most one message comes back.
 */
const requireSubject = (text: string) =>
  QivValidators.required(text, 'Subject') ?? tooLongError(text, TextLimits.shortText, 'Subject');
/**
 * Same order of checks as the subject, but measured against the note limit instead of the short
 * text limit.
 */
const requireDescription = (text: string) =>
  QivValidators.required(text, 'Description') ?? tooLongError(text, TextLimits.note, 'Description');

/** Raises a service request for one of the user's projects, with camera photos. */
export function RaiseTicketScreen() {
  const form = useRaiseTicket();
  // `loaded` may be absent, which is why the code below falls back to an empty option list and to
  // the raw id.
  const { formKey, anchors, loaded, submit } = form;

  // Only the loading flag decides between skeleton and form. Once it clears, the form appears even
  // when `loaded` is absent or empty, and the project field then has no options.
  return (
    <View style={styles.page}>
      <PageAppBar title="Raise service request" />
      {form.projects.loading ? (
        <QivSkeletonList count={4} />
      ) : (
        <QivScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <QivForm formKey={formKey}>
            <QivSelectField
              label="Project *"
              value={form.projectId}
              options={(loaded ?? []).map((project) => project.id)}
              labelOf={(id) => {
                // An id without a matching project is shown as it is, so the field still gets a
                // string to display.
                const project = loaded?.find((p) => p.id === id);
                return project ? projectOptionLabel(project) : id;
              }}
              onSelect={form.setProjectId}
              errorText={form.projectError}
              anchorKey={anchors.project}
              testID="ticket-project"
            />
            <QivTextField
              label="Subject *"
              placeholder="e.g. Inverter showing error"
              value={form.subject}
              onChangeText={form.setSubject}
              formKey={formKey}
              name="subject"
              validator={requireSubject}
              anchorKey={anchors.subject}
              testID="ticket-subject"
            />
            <QivTextField
              label="Describe the issue *"
              value={form.description}
              onChangeText={form.setDescription}
              multiline
              numberOfLines={4}
              formKey={formKey}
              name="description"
              validator={requireDescription}
              anchorKey={anchors.description}
              testID="ticket-description"
            />
            <QivSelectField
              label="Priority"
              value={form.priority}
              options={TICKET_PRIORITIES}
              labelOf={ticketLabel}
              onSelect={form.setPriority}
              testID="ticket-priority"
            />
            <PhotoPicks
              photos={form.photos}
              disabled={submit.running}
              onAdd={() => void form.addPhoto.run()}
            />
            {form.shownError !== null ? <QivErrorBanner message={form.shownError} /> : null}
            <Button
              mode="contained"
              disabled={submit.running}
              onPress={() => void submit.run()}
              contentStyle={styles.submit}
              testID="ticket-submit"
            >
              {submit.running ? 'Submitting…' : 'Submit request'}
            </Button>
          </QivForm>
        </QivScrollView>
      )}
    </View>
  );
}

/** The camera button and a chip per photo taken. */
function PhotoPicks({
  photos,
  disabled,
  onAdd,
}: {
  /**
   * Chips follow this order. The index in each chip's key keeps two photos with the same path
   * distinct.
   */
  photos: readonly PendingPhoto[];
  /**
   * Set while a submission runs, which keeps the button from adding photos in the middle of it.
   */
  disabled: boolean;
  /**
   * Called for its effect only: the screen starts the hook's photo run and discards the promise,
   * so this component learns of a new photo through `photos` alone.
   */
  onAdd: () => void;
}) {
  // The fragment adds no wrapper view, and the chip row is left out for an empty list so that no
  // empty row is laid out.
  return (
    <>
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="photo-camera" size={size} color={color} />}
        disabled={disabled}
        onPress={onAdd}
        testID="ticket-add-photo"
      >
        Add photo
      </Button>
      {photos.length > 0 ? (
        <View style={styles.chips}>
          {photos.map((photo, index) => (
            <Chip key={`${index}:${photo.path}`} compact>
              {photo.name}
            </Chip>
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * `page` takes the full height with `flex: 1`, and `chips` wraps so that many photos run onto
 * further rows instead of off the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  form: { padding: 16, gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  submit: { height: 48 },
});
