/*
 * Holds the state and the two actions of the raise form. Photos are collected in memory first and
 * go out only with Submit, which validates, creates the ticket and then works through them. Two
 * refs outlive a failed attempt and steer the next one: one holds how far the submission got, the
 * other marks a ticket that was created without a usable id. Errors from the project load, the
 * camera and the submission all come out through a single shown message.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';

import { errorMessage } from '@/core/api/api_error_message';
import { isApiFailure } from '@/core/api/api_failure';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { usePageHandle } from '@/core/router/page_handle';
import { uploadQueueServiceProvider } from '@/core/upload/upload_queue_service';
import { acceptedFileType, SHOWN_PHOTO_TYPES } from '@/core/utils/photo_types';
import { useAnchorKeys } from '@/core/validation/anchor_key';
import { useFormKey } from '@/core/validation/form_key';
import { useQivFormField } from '@/core/validation/qiv_form';
import { validateFormAndScroll } from '@/core/validation/validate_form_and_scroll';
import { documentsRepositoryProvider } from '@/features/documents';
import { projectsRepositoryProvider } from '@/features/projects';
import { photoPicker, photoPickFailureText } from '@/platform/photo_picker';

import {
  preselectedProjectId,
  submitRaisedTicket,
  type PendingPhoto,
  type RaisedTicket,
} from './raise_ticket_submission';
import { RAISE_TICKET_PHOTO_OPTIONS, TICKET_PHOTO_REFUSED } from './ticket_rules';
import { DEFAULT_TICKET_PRIORITY } from '../data/ticket_models';
import { TicketIdMissingError, ticketsRepositoryProvider } from '../data/tickets_repository';

/**
 * The anchors and the validation both take this list, so a field's name and place are the same for
 * each. The project name must also match the one registered with the form below.
 */
const FIELD_ORDER = ['project', 'subject', 'description'] as const;

/**
 * Tests for a falsy id, so an empty one is refused just as null is.
 */
const requireProject = (id: string | null) => (id ? null : 'Select a project');

/**
 * The service request form: the user's projects, the fields, camera photos, and a submit that
 * raises the ticket once and then only finishes its photos.
 */
export function useRaiseTicket() {
  const projectsRepository = useAtomValue(projectsRepositoryProvider);
  const tickets = useAtomValue(ticketsRepositoryProvider);
  const documents = useAtomValue(documentsRepositoryProvider);
  const queue = useAtomValue(uploadQueueServiceProvider);
  const page = usePageHandle();
  const formKey = useFormKey();
  const anchors = useAnchorKeys(FIELD_ORDER);

  const projects = useLoad(() => projectsRepository.fetchProjects(), [projectsRepository]);
  // Holds only what the user picked; a preselected project is worked out below and never stored
  // here.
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
  // The user's choice wins over the preselection, which can only apply once the projects have
  // loaded. Until then the id is null and the required check fails.
  const projectId = chosenProjectId ?? (loaded ? preselectedProjectId(loaded) : null);
  const projectField = useQivFormField(formKey, 'project', projectId, requireProject);

  // Only the API's own failures are told; any other leaves the picker empty.
  const loadError = isApiFailure(projects.failure) ? projects.error : null;
  // Null and undefined differ here. Once the form has set null, after adding a photo for instance,
  // the load's message stays hidden; with ?? in place of this test it would come back.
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
      // A failure the picker helper has no text for falls through to the general API wording, so
      // the user is told something either way.
      setError(photoPickFailureText(failure, TICKET_PHOTO_REFUSED) ?? errorMessage(failure));
      return;
    }
    // Ends without a word when no photo came back, and leaves any message already on screen.
    if (!photo) return;
    // The accepted type is what gets stored with the photo, so the later upload uses the checked
    // value.
    const mimeType = acceptedFileType(photo, SHOWN_PHOTO_TYPES);
    if (mimeType === null) {
      setError(TICKET_PHOTO_REFUSED);
      return;
    }
    const taken = { path: photo.path, name: photo.name, mimeType };
    // Adds to the latest list through the updater, because the photos captured before the camera
    // opened may be out of date by now.
    setPhotos((current) => [...current, taken]);
    setError(null);
  });

  const submit = useSubmit(async () => {
    // Tested before anything else: the ticket already exists, so this press only leaves the page
    // and sends nothing.
    if (createdWithoutId.current) {
      page.leaveIfOnTop();
      return;
    }
    // With a ticket already raised the fields no longer matter, so a retry skips validation and
    // goes straight to the remaining photos.
    if (raised.current === null) {
      const valid = await validateFormAndScroll(anchors, FIELD_ORDER, formKey);
      if (!valid || projectId === null) return;
    }
    setError(null);
    try {
      // The first attempt passes null as progress and creates the ticket; a later one passes what
      // was recorded and carries on from there.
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
          // Written to a ref as the work advances, so it survives a throw further on. If the
          // ticket is created and a photo then fails, the next Submit still finds the ticket here.
          raised.current = progress;
        },
      );
      // Reached only when the whole submission went through; after a failure the page stays, with
      // its photos and message, for another try.
      page.leaveIfOnTop();
    } catch (failure) {
      // Must be noted before the user can press again, because no progress with an id exists to
      // stop a second ticket. The message below is still shown this once.
      if (failure instanceof TicketIdMissingError) createdWithoutId.current = true;
      setError(errorMessage(failure));
    }
  });

  return {
    formKey,
    anchors,
    projects,
    loaded,
    projectId,
    setProjectId,
    projectError: projectField.error,
    subject,
    setSubject,
    description,
    setDescription,
    priority,
    setPriority,
    photos,
    shownError,
    addPhoto,
    submit,
  };
}
