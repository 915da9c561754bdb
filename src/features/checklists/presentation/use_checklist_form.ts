/*
 * Holds the state and actions of one open checklist form. Edits go into maps that are changed in
 * place, then a redraw is forced and the draft is written; a saved draft is read back into the
 * same maps before the form counts as ready. Captures run in two stages, picking a file and then
 * uploading it, and only the upload shares its guard with the submit. Submitting rebuilds the box
 * answers, validates, saves the draft, looks for missing answers, sends, and clears the draft once
 * the server has accepted.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';

import { errorMessage } from '@/core/api/api_error_message';
import { jsonTextForm } from '@/core/api/strict_json';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { usePageHandle } from '@/core/router/page_handle';
import { useAppRouter } from '@/core/router/router_context';
import { uploadQueueServiceProvider } from '@/core/upload/upload_queue_service';
import { pathSegment } from '@/core/utils/path_segment';
import { AnchorKey } from '@/core/validation/anchor_key';
import { useFormKey } from '@/core/validation/form_key';
import { validateFormAndScroll } from '@/core/validation/validate_form_and_scroll';
import { documentsRepositoryProvider } from '@/features/documents';
import { photoPicker } from '@/platform/photo_picker';
import { SignaturePadDialog, useSignaturePadHost } from '@/widgets/signature_pad_dialog';

import {
  CHECKLIST_PHOTO_OPTIONS,
  SIGNATURE_UPLOAD_NAME,
  uploadCapturedFile,
  writeSignatureFile,
} from './checklist_capture';
import { ChecklistDraftStore } from './checklist_draft_store';
import {
  boxAnswer,
  checklistDocType,
  checklistFields,
  checklistResponses,
  decodeDraft,
  encodeDraft,
  fieldOrder,
  firstMissingAnswer,
  isTextBox,
  submittedMessage,
  type ChecklistField,
} from './checklist_form_rules';
import {
  checklistsRepositoryProvider,
  type ChecklistTemplate,
} from '../data/checklists_repository';

interface CapturedFile {
  fileName: string;
  filePath: string;
  mimeType: string;
}

/**
 * The checklist form's answers, kept as a draft on every change, with its captures and submit.
 * An upload and the submit hold each other back; a capture holds back a second capture.
 */
export function useChecklistForm(projectId: string, template: ChecklistTemplate) {
  const router = useAppRouter();
  const page = usePageHandle();
  const checklists = useAtomValue(checklistsRepositoryProvider);
  const documents = useAtomValue(documentsRepositoryProvider);
  const uploadQueue = useAtomValue(uploadQueueServiceProvider);
  const signaturePad = useSignaturePadHost();
  const formKey = useFormKey();

  const fields = useMemo(() => checklistFields(template), [template]);
  const byKey = useMemo(() => new Map(fields.map((f) => [f.key, f])), [fields]);
  const order = useMemo(() => fieldOrder(fields), [fields]);
  // Made once, from the first render's field order. The validator and the screen must see the same
  // key objects, or scrolling to a field would find nothing; the draft store and the maps below
  // are also fixed to that first template.
  const [anchorKeys] = useState(() => new Map(order.map((key) => [key, new AnchorKey()] as const)));
  const [draft] = useState(() => new ChecklistDraftStore(projectId, template));

  // Answers and box texts change on every keystroke; the screen redraws from these maps.
  const [answers] = useState(() => new Map<string, unknown>());
  // Each text box starts with an empty string, so `boxes.has(key)` doubles as the test for whether
  // a key belongs to a text box.
  const [boxes] = useState(
    () => new Map<string, string>(fields.filter(isTextBox).map((field) => [field.key, ''])),
  );
  // React cannot see a change inside a map, so raising this counter is what causes the render. The
  // updater form keeps several calls in one pass from overwriting each other.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((n) => n + 1);

  // `ready` stays false until this resolves. If the form were usable earlier, a late draft could
  // overwrite what the user had just entered.
  const restored = useLoad(async () => {
    for (const [key, value] of decodeDraft(await draft.read())) {
      answers.set(key, value);
      // A text box needs its value as text as well; a value without a text form leaves the box
      // empty, though the answer itself is kept.
      const text = jsonTextForm(value);
      if (boxes.has(key) && text !== null) boxes.set(key, text);
    }
    return true;
  }, [answers, boxes, draft]);

  const persistDraft = () => draft.save(encodeDraft(answers, boxes));

  // The draft write is not awaited, so typing does not wait for storage. Code that must have the
  // draft stored before going on awaits `persistDraft` itself.
  const setValue = (key: string, value: unknown) => {
    answers.set(key, value);
    redraw();
    void persistDraft();
  };

  const setBoxText = (field: ChecklistField, text: string) => {
    // The box text goes in first because `setValue` redraws and saves both maps; the other way
    // round, the draft would hold the previous text.
    boxes.set(field.key, text);
    setValue(field.key, boxAnswer(field, text));
  };

  // Stays quiet once the page is closed, so a late result does not put its message over another
  // screen.
  const show = (text: string, durationMs?: number) => {
    if (page.isOpen()) appMessenger.show(text, durationMs ? { durationMs } : undefined);
  };

  // An upload or the submit: one at a time.
  const work = useSubmit((step: () => Promise<void>) => step());

  // Takes a picked file to its answer, which is stored for a direct upload and for a queued one
  // alike.
  const uploadFile = async (file: CapturedFile, field: ChecklistField) => {
    await persistDraft();
    const outcome = await uploadCapturedFile(
      { documents, queue: uploadQueue },
      { ...file, projectId, type: checklistDocType(template.type) },
    );
    // A failed retake keeps what an earlier capture of the field left.
    if (outcome.kind === 'failed') {
      show(outcome.message);
      return;
    }
    // Answer and draft are stored before the page check, so a photo whose upload ends after the
    // user has left is still there when the form is opened again.
    answers.set(field.key, outcome.answer);
    await persistDraft();
    if (!page.isOpen()) return;
    redraw();
    if (outcome.kind === 'uploaded') show(`${field.label} uploaded`);
    else show('Offline — file queued for upload', 4000);
  };

  // Returns null when the user cancels or the page closes meanwhile. The draft is saved before the
  // camera or the pad takes over, so answers survive if the app does not come back to this form.
  const pickFile = async (field: ChecklistField): Promise<CapturedFile | null> => {
    await persistDraft();
    if (field.kind !== 'signature') {
      const photo = await photoPicker.pick('camera', CHECKLIST_PHOTO_OPTIONS);
      return photo ? { fileName: photo.name, filePath: photo.path, mimeType: 'image/jpeg' } : null;
    }
    // Saving the draft took time, and the pad needs this page as its host, so the page is checked
    // again before the pad opens.
    if (!page.isOpen()) return null;
    const png = await SignaturePadDialog.show(signaturePad);
    if (!png || !page.isOpen()) return null;
    const filePath = await writeSignatureFile(png);
    return { fileName: SIGNATURE_UPLOAD_NAME, filePath, mimeType: 'image/png' };
  };

  // The outer guard covers the whole capture, while `work` is taken only for the upload. `busy`
  // therefore stays false while the camera or the pad is open, and a cancelled pick never touches
  // the shared guard.
  const capture = useSubmit(async (field: ChecklistField) => {
    if (work.running) return;
    try {
      const file = await pickFile(field);
      if (file && page.isOpen()) await work.run(() => uploadFile(file, field));
    } catch (failure) {
      // The camera, the file or the upload queue failed: the answer is as it was.
      show(errorMessage(failure));
    }
  });

  // Closing with `true` tells the page that opened the form to reload. With nothing to go back to,
  // the project page is opened instead.
  const close = () => {
    if (router.canPop()) router.pop(true);
    else void router.go(`/projects/${pathSegment(projectId)}`);
  };

  const send = async () => {
    // Derives each box answer again from its text, so boxes the user never touched get an answer
    // entry too, before anything is validated or saved.
    for (const [key, text] of boxes) answers.set(key, boxAnswer(byKey.get(key), text));
    if (!(await validateFormAndScroll(anchorKeys, order, formKey))) return;
    await persistDraft();
    // A second check, on the answers themselves and in addition to the form's own validators. It
    // stops at the first gap, scrolls there and then names it.
    const missing = firstMissingAnswer(fields, answers);
    if (missing) {
      await anchorKeys.get(missing.key)?.scrollIntoView();
      show(missing.message);
      return;
    }
    try {
      // The draft is cleared only after this succeeds; when the request fails, both answers and
      // draft remain and the user can submit again.
      await checklists.submit(projectId, template.id, checklistResponses(answers));
      await draft.clear();
      // The draft is cleared even if the page has closed by now, but the message and the
      // navigation are left out, since closing would then act on another page.
      if (!page.isOpen()) return;
      appMessenger.show(submittedMessage(template.type));
      close();
    } catch (failure) {
      show(errorMessage(failure));
    }
  };

  return {
    formKey,
    fields,
    anchorKeys,
    answers,
    boxes,
    ready: restored.data === true,
    busy: work.running,
    setValue,
    setBoxText,
    // The wrappers drop the promise so that press handlers get nothing back; failures in capturing
    // and sending are shown to the user inside the steps themselves.
    capture: (field: ChecklistField) => void capture.run(field),
    submit: () => void work.run(send),
  };
}
