import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { isApiFailure } from '@/core/api/api_failure';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { PageAppBar } from '@/core/router/page_app_bar';
import { usePageHandle } from '@/core/router/page_handle';
import { uploadQueueServiceProvider } from '@/core/upload/upload_queue_service';
import { acceptedFileType, SHOWN_PHOTO_TYPES } from '@/core/utils/photo_types';
import { useAnchorKeys } from '@/core/validation/anchor_key';
import { useFormKey } from '@/core/validation/form_key';
import { QivForm, useQivFormField } from '@/core/validation/qiv_form';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { QivValidators, TextLimits, tooLongError } from '@/core/validation/qiv_validators';
import { validateFormAndScroll } from '@/core/validation/validate_form_and_scroll';
import { documentsRepositoryProvider } from '@/features/documents';
import { projectsRepositoryProvider } from '@/features/projects';
import { photoPicker, photoPickFailureText } from '@/platform/photo_picker';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivSkeletonList } from '@/widgets/qiv_skeleton_list';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  preselectedProjectId,
  projectOptionLabel,
  submitRaisedTicket,
  type PendingPhoto,
  type RaisedTicket,
} from './raise_ticket_submission';
import { RAISE_TICKET_PHOTO_OPTIONS, TICKET_PHOTO_REFUSED } from './ticket_rules';
import { DEFAULT_TICKET_PRIORITY, TICKET_PRIORITIES, ticketLabel } from '../data/ticket_models';
import { TicketIdMissingError, ticketsRepositoryProvider } from '../data/tickets_repository';

const FIELD_ORDER = ['project', 'subject', 'description'] as const;

const requireProject = (id: string | null) => (id ? null : 'Select a project');
const requireSubject = (text: string) =>
  QivValidators.required(text, 'Subject') ?? tooLongError(text, TextLimits.shortText, 'Subject');
const requireDescription = (text: string) =>
  QivValidators.required(text, 'Description') ?? tooLongError(text, TextLimits.note, 'Description');

/** Raises a service request for one of the user's projects, with camera photos. */
export function RaiseTicketScreen() {
  const projectsRepository = useAtomValue(projectsRepositoryProvider);
  const tickets = useAtomValue(ticketsRepositoryProvider);
  const documents = useAtomValue(documentsRepositoryProvider);
  const queue = useAtomValue(uploadQueueServiceProvider);
  const page = usePageHandle();
  const formKey = useFormKey();
  const anchors = useAnchorKeys(FIELD_ORDER);

  const projects = useLoad(() => projectsRepository.fetchProjects(), [projectsRepository]);
  const [chosenProjectId, setProjectId] = useState<string | null>(null);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [priority, setPriority] = useState<string>(DEFAULT_TICKET_PRIORITY);
  const [photos, setPhotos] = useState<readonly PendingPhoto[]>([]);
  // Undefined until the form sets or clears it; until then a failed project load speaks.
  const [error, setError] = useState<string | null | undefined>(undefined);
  // Once the ticket exists, Submit only finishes its photos; it never raises a second one.
  const raised = useRef<RaisedTicket | null>(null);
  // The server took a ticket but named no id: another Submit would raise it twice.
  const createdWithoutId = useRef(false);

  const loaded = projects.data;
  const projectId = chosenProjectId ?? (loaded ? preselectedProjectId(loaded) : null);
  const projectField = useQivFormField(formKey, 'project', projectId, requireProject);

  // Only the API's own failures are told; any other leaves the picker empty.
  const loadError = isApiFailure(projects.failure) ? projects.error : null;
  const shownError = error === undefined ? loadError : error;

  const addPhoto = useSubmit(async () => {
    if (!projectId) {
      setError('Select a project first');
      return;
    }
    let photo;
    try {
      photo = await photoPicker.pick('camera', RAISE_TICKET_PHOTO_OPTIONS);
    } catch (failure) {
      setError(photoPickFailureText(failure, TICKET_PHOTO_REFUSED) ?? errorMessage(failure));
      return;
    }
    if (!photo) return;
    const mimeType = acceptedFileType(photo, SHOWN_PHOTO_TYPES);
    if (mimeType === null) {
      setError(TICKET_PHOTO_REFUSED);
      return;
    }
    const taken = { path: photo.path, name: photo.name, mimeType };
    setPhotos((current) => [...current, taken]);
    setError(null);
  });

  const submit = useSubmit(async () => {
    if (createdWithoutId.current) {
      page.leaveIfOnTop();
      return;
    }
    if (raised.current === null) {
      const valid = await validateFormAndScroll(anchors, FIELD_ORDER, formKey);
      if (!valid || projectId === null) return;
    }
    setError(null);
    try {
      await submitRaisedTicket(
        { tickets, documents, queue },
        {
          projectId: projectId ?? '',
          subject: subject.trim(),
          description: description.trim(),
          priority,
        },
        photos,
        raised.current,
        (progress) => {
          raised.current = progress;
        },
      );
      page.leaveIfOnTop();
    } catch (failure) {
      if (failure instanceof TicketIdMissingError) createdWithoutId.current = true;
      setError(errorMessage(failure));
    }
  });

  return (
    <View style={styles.page}>
      <PageAppBar title="Raise service request" />
      {projects.loading ? (
        <QivSkeletonList count={4} />
      ) : (
        <QivScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <QivForm formKey={formKey}>
            <QivSelectField
              label="Project *"
              value={projectId}
              options={(loaded ?? []).map((project) => project.id)}
              labelOf={(id) => {
                const project = loaded?.find((p) => p.id === id);
                return project ? projectOptionLabel(project) : id;
              }}
              onSelect={setProjectId}
              errorText={projectField.error}
              anchorKey={anchors.project}
              testID="ticket-project"
            />
            <QivTextField
              label="Subject *"
              placeholder="e.g. Inverter showing error"
              value={subject}
              onChangeText={setSubject}
              formKey={formKey}
              name="subject"
              validator={requireSubject}
              anchorKey={anchors.subject}
              testID="ticket-subject"
            />
            <QivTextField
              label="Describe the issue *"
              value={description}
              onChangeText={setDescription}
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
              value={priority}
              options={TICKET_PRIORITIES}
              labelOf={ticketLabel}
              onSelect={setPriority}
              testID="ticket-priority"
            />
            <Button
              mode="outlined"
              icon={({ size, color }) => (
                <MaterialIcons name="photo-camera" size={size} color={color} />
              )}
              disabled={submit.running}
              onPress={() => void addPhoto.run()}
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
            {shownError !== null ? <QivErrorBanner message={shownError} /> : null}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  form: { padding: 16, gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  submit: { height: 48 },
});
