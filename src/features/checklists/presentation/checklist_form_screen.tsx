/*
 * Draws a checklist template as a form whose state lives in two maps changed in place: answers by
 * field key, and the raw text of the box fields. An edit writes to the maps, forces a redraw and
 * saves a draft, and the draft is read back before the form is first shown. Photos and signatures
 * go through captureField, which uploads the file and stores the outcome as the field's answer.
 * Submitting turns the box texts into answers, checks them, sends them and clears the draft before
 * leaving. Work that outlives the screen checks the mounted ref before it touches state or
 * navigation.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { jsonTextForm } from '@/core/api/strict_json';
import { appMessenger } from '@/core/messenger/app_messenger';
import { PageAppBar } from '@/core/router/page_app_bar';
import { useAppRouter } from '@/core/router/router_context';
import { uploadQueueServiceProvider } from '@/core/upload/upload_queue_service';
import { pathSegment } from '@/core/utils/path_segment';
import { AnchorKey } from '@/core/validation/anchor_key';
import { useFormKey } from '@/core/validation/form_key';
import { QivFieldAnchor } from '@/core/validation/qiv_field_anchor';
import { QivForm } from '@/core/validation/qiv_form';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { validateFormAndScroll } from '@/core/validation/validate_form_and_scroll';
import { documentsRepositoryProvider } from '@/features/documents';
import { photoPicker } from '@/platform/photo_picker';
import { formatStatusLabel } from '@/widgets/format_status_label';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivBadgeVariant, QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';
import { SignaturePadDialog, useSignaturePadHost } from '@/widgets/signature_pad_dialog';

import {
  CHECKLIST_PHOTO_OPTIONS,
  SIGNATURE_UPLOAD_NAME,
  uploadCapturedFile,
  writeSignatureFile,
} from './checklist_capture';
import { ChecklistDraftStore } from './checklist_draft_store';
import {
  BooleanField,
  BoxField,
  CaptureTile,
  SectionHeading,
  SelectField,
} from './checklist_form_fields';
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

export interface ChecklistFormScreenProps {
  projectId: string;
  /**
   * Besides its fields, the id goes into the submission, and the type picks the document type of
   * uploads and the success message.
   */
  template: ChecklistTemplate;
}

/**
 * The promise about photos is kept by pickPhoto, which waits for the draft to be saved before it
 * opens the camera. The system may end an app in the background while another one is in front.
 */
const NOTE =
  'Complete all required fields (marked *). Photos upload to project documents. Your answers are saved automatically if you leave to take a photo.';

/** Fills one checklist template for one project; closes with true once it is submitted. */
export function ChecklistFormScreen({ projectId, template }: ChecklistFormScreenProps) {
  const router = useAppRouter();
  const checklists = useAtomValue(checklistsRepositoryProvider);
  const documents = useAtomValue(documentsRepositoryProvider);
  const uploadQueue = useAtomValue(uploadQueueServiceProvider);
  const signaturePad = useSignaturePadHost();
  const formKey = useFormKey();

  // The lookups below derive from this list, so redraws caused by typing reuse them until the
  // template changes.
  const fields = useMemo(() => checklistFields(template), [template]);
  const byKey = useMemo(() => new Map(fields.map((f) => [f.key, f])), [fields]);
  const order = useMemo(() => fieldOrder(fields), [fields]);
  // Built once from the first render, so a field keeps the same anchor through redraws. A
  // different template therefore needs a fresh mount of the screen.
  const [anchorKeys] = useState(() => new Map(order.map((key) => [key, new AnchorKey()] as const)));
  const [draft] = useState(() => new ChecklistDraftStore(projectId, template));

  // Answers and box texts change on every keystroke; the screen redraws from these maps.
  const [answers] = useState(() => new Map<string, unknown>());
  // Seeding an entry for each text box matters twice: restoring a draft uses has(key) to tell
  // boxes from other fields, and submit walks this map to cover boxes nobody edited.
  const [boxes] = useState(
    () => new Map<string, string>(fields.filter(isTextBox).map((field) => [field.key, ''])),
  );
  // The count itself is not read. The maps keep their identity when they change, so React needs
  // this state change to draw again.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((n) => n + 1);
  const [ready, setReady] = useState(false);
  const [busy, setBusyState] = useState(false);
  // Mirrors busy for the event handlers: the ref changes at once, while the state reaches them
  // only with the next render.
  const busyRef = useRef(false);
  // Covers the time the camera or signature pad is open, when busy is still false because
  // uploadFile has not started.
  const capturing = useRef(false);
  const mounted = useRef(true);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };

  // Encodes both maps as they are at the moment of the call, so change them first and save
  // afterwards.
  const persistDraft = () => draft.save(encodeDraft(answers, boxes));

  // The dependencies are created once and keep their identity, so redraws do not restore the draft
  // again over newer answers.
  useEffect(() => {
    mounted.current = true;
    void (async () => {
      // A saved value goes back into answers as it is, and for a box also into boxes as text. A
      // value without a text form leaves the box at its seeded empty text.
      for (const [key, value] of decodeDraft(await draft.read())) {
        answers.set(key, value);
        const text = jsonTextForm(value);
        if (boxes.has(key) && text !== null) boxes.set(key, text);
      }
      // The form stays hidden until here; otherwise a field edited early could be overwritten by
      // the older draft value.
      if (mounted.current) setReady(true);
    })();
    return () => {
      mounted.current = false;
    };
  }, [answers, boxes, draft]);

  // The save is not awaited, so typing does not wait for storage.
  const setValue = (key: string, value: unknown) => {
    answers.set(key, value);
    redraw();
    void persistDraft();
  };

  // The box keeps exactly what was typed, while answers gets the value boxAnswer makes of it. The
  // text has to be set first because setValue saves both maps.
  const setBoxText = (field: ChecklistField, text: string) => {
    boxes.set(field.key, text);
    setValue(field.key, boxAnswer(field, text));
  };

  const show = (text: string, durationMs?: number) => {
    if (mounted.current) appMessenger.show(text, durationMs ? { durationMs } : undefined);
  };

  // Shared end of both capture paths. The outcome is failed, uploaded or otherwise queued for
  // later; the last two both bring an answer to store.
  const uploadFile = async (
    fileName: string,
    filePath: string,
    field: ChecklistField,
    mimeType: string,
  ) => {
    await persistDraft();
    setBusy(true);
    try {
      const outcome = await uploadCapturedFile(
        { documents, queue: uploadQueue },
        { fileName, filePath, mimeType, projectId, type: checklistDocType(template.type) },
      );
      // A failed retake keeps what an earlier capture of the field left.
      if (outcome.kind === 'failed') {
        show(outcome.message);
        return;
      }
      // Stored and saved before the mounted check, so an upload that finishes after the user has
      // left still reaches the draft.
      answers.set(field.key, outcome.answer);
      await persistDraft();
      if (!mounted.current) return;
      redraw();
      if (outcome.kind === 'uploaded') show(`${field.label} uploaded`);
      else show('Offline — file queued for upload', 4000);
    } finally {
      setBusy(false);
    }
  };

  const pickPhoto = async (field: ChecklistField) => {
    await persistDraft();
    const photo = await photoPicker.pick('camera', CHECKLIST_PHOTO_OPTIONS);
    if (photo && mounted.current) await uploadFile(photo.name, photo.path, field, 'image/jpeg');
  };

  // The mounted check is repeated after each wait: the pad must not open over another screen, and
  // a drawing returned after leaving is dropped. The PNG is written to a file first because
  // uploadFile takes a path.
  const captureSignature = async (field: ChecklistField) => {
    await persistDraft();
    if (!mounted.current) return;
    const png = await SignaturePadDialog.show(signaturePad);
    if (!png || !mounted.current) return;
    const path = await writeSignatureFile(png);
    await uploadFile(SIGNATURE_UPLOAD_NAME, path, field, 'image/png');
  };

  const captureField = async (field: ChecklistField) => {
    if (busyRef.current || capturing.current) return;
    // Set before the first await, so a second tap finds it and returns instead of opening another
    // capture.
    capturing.current = true;
    try {
      if (field.kind === 'signature') await captureSignature(field);
      else await pickPhoto(field);
    } catch (failure) {
      // The camera, the file or the upload queue failed: the answer is as it was.
      show(errorMessage(failure));
    } finally {
      capturing.current = false;
    }
  };

  // The value true tells the screen that pushed this one to reload. With nothing to pop back to,
  // the project page is opened instead.
  const close = () => {
    if (router.canPop()) router.pop(true);
    else void router.go(`/projects/${pathSegment(projectId)}`);
  };

  const submit = async () => {
    if (busyRef.current) return;
    // Includes boxes never edited, which have an empty text here but may have no entry in answers.
    for (const [key, text] of boxes) answers.set(key, boxAnswer(byKey.get(key), text));
    if (!(await validateFormAndScroll(anchorKeys, order, formKey))) return;
    await persistDraft();
    // Boolean fields and capture tiles are drawn without the formKey, so this separate pass over
    // the fields looks for answers the form check does not cover.
    const missing = firstMissingAnswer(fields, answers);
    if (missing) {
      await anchorKeys.get(missing.key)?.scrollIntoView();
      show(missing.message);
      return;
    }
    setBusy(true);
    try {
      await checklists.submit(projectId, template.id, checklistResponses(answers));
      // Cleared only after the server call succeeded, so a failed submission keeps the draft for
      // another try.
      await draft.clear();
      // If the user has already left, closing now would pop whichever screen is on top.
      if (!mounted.current) return;
      appMessenger.show(submittedMessage(template.type));
      close();
    } catch (failure) {
      show(errorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  // Sections are headings without an answer and return early. Kinds not named in a branch fall
  // through to BoxField, so a new non-text kind needs its own branch.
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
      view = (
        <CaptureTile
          field={field}
          answer={answer}
          busy={busy}
          onTap={() => void captureField(field)}
        />
      );
    } else {
      view = (
        <BoxField
          field={field}
          text={boxes.get(field.key) ?? ''}
          formKey={formKey}
          onChangeText={(text) => setBoxText(field, text)}
        />
      );
    }
    // Anchors exist for the keys given by fieldOrder; a field without one is not drawn.
    const anchor = anchorKeys.get(field.key);
    return anchor ? (
      <View key={field.key} style={styles.field}>
        <QivFieldAnchor anchorKey={anchor}>{view}</QivFieldAnchor>
      </View>
    ) : null;
  };

  return (
    <View style={styles.page}>
      <PageAppBar title={template.name} />
      {ready ? (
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
            {fields.map(renderField)}
            <Button mode="contained" disabled={busy} onPress={() => void submit()}>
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
