import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { apiClientProvider } from '@/core/api/api_client';
import { errorMessage } from '@/core/api/api_error_message';
import { isApiFailure } from '@/core/api/api_failure';
import type { JsonObject } from '@/core/api/json_readers';
import { hasReplyBody, replyObject } from '@/core/api/strict_json';
import { refreshSessionProfile, storedUser } from '@/core/auth/session_profile';
import { sessionUserReadyAtom, useSessionUser } from '@/core/auth/session_user';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { useTextController, type TextController } from '@/core/forms/text_controller';
import { appMessenger } from '@/core/messenger/app_messenger';
import { PageAppBar } from '@/core/router/page_app_bar';
import { paths } from '@/core/router/paths';
import { _partnerKycRequired } from '@/core/router/redirect';
import { useAppRouter } from '@/core/router/router_context';
import { acceptedFileType } from '@/core/utils/photo_types';
import { useAnchorKeys } from '@/core/validation/anchor_key';
import { useFormKey } from '@/core/validation/form_key';
import { QivFieldAnchor } from '@/core/validation/qiv_field_anchor';
import { QivForm } from '@/core/validation/qiv_form';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { useSubmitRefusal } from '@/core/validation/use_submit_refusal';
import { validateFormAndScroll } from '@/core/validation/validate_form_and_scroll';
import { useLogOut } from '@/features/home';
import { documentPicker } from '@/platform/document_picker/document_picker';
import { fileSystem } from '@/platform/file_system/file_system';
import { photoPickFailureText } from '@/platform/photo_picker';
import { photoPicker } from '@/platform/photo_picker/photo_picker';
import { QivChoiceSheet, type ChoiceTile } from '@/widgets/qiv_choice_sheet';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSkeletonList } from '@/widgets/qiv_skeleton_list';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  APPROVED,
  EMPTY_KYC_FIELDS,
  isDocumentUploaded,
  KYC_DOCUMENT_TYPES,
  KYC_FIELD_ORDER,
  KYC_FIELD_RULES,
  KYC_FILE_REFUSED,
  KYC_FILE_TYPES,
  kycDetailsBody,
  kycFieldsFrom,
  kycStatusOf,
  PENDING_REVIEW,
  refilledKycFields,
  reviewNoteOf,
  validateKycField,
  type KycFieldName,
  type KycFields,
} from './kyc_rules';

const LOAD_FAILED = 'Failed to load KYC';
const SAVE_FAILED = 'Save failed';
const UPLOAD_FAILED = 'Upload failed';
const SUBMIT_FAILED = 'Submit failed';
export const APPROVAL_NOT_CONFIRMED =
  'Your KYC is approved, but your account could not be updated. Check your connection and retry.';

type UploadSource = 'camera' | 'gallery' | 'pdf';

const SOURCE_TILES: readonly ChoiceTile<UploadSource>[] = [
  { code: 'camera', title: 'Use camera', icon: 'photo-camera' },
  { code: 'gallery', title: 'Choose from gallery', icon: 'photo-library' },
  { code: 'pdf', title: 'Upload PDF', icon: 'picture-as-pdf' },
];

/** Only API failures are worth a sentence here; anything else ends quietly. */
function apiErrorText(failure: unknown, fallback: string): string | null {
  return isApiFailure(failure) ? errorMessage(failure, { fallback }) : null;
}

function useKycControllers(): Record<KycFieldName, TextController> {
  return {
    address: useTextController(),
    pan: useTextController(),
    bankName: useTextController(),
    bankLast4: useTextController(),
    ifsc: useTextController(),
  };
}

interface PickedDocument {
  path: string;
  name: string;
  mimeType: string | null;
}

/** The files to send for a document: a photo from the camera or gallery, or a PDF. */
async function pickDocument(source: UploadSource): Promise<PickedDocument | null> {
  if (source === 'pdf') {
    const file = await documentPicker.pickPdf();
    return file?.path
      ? { path: file.path, name: file.name, mimeType: file.mimeType ?? null }
      : null;
  }
  const photo = await photoPicker.pick(source, { quality: 85 });
  return photo ? { path: photo.path, name: photo.name, mimeType: photo.mimeType } : null;
}

/** A channel partner's KYC: details, six documents, submission; home once it is approved. */
export function PartnerKycScreen() {
  const client = useAtomValue(apiClientProvider);
  const router = useAppRouter();
  const logOutOfDevice = useLogOut();
  const formKey = useFormKey();
  const anchors = useAnchorKeys(KYC_FIELD_ORDER);
  const controllers = useKycControllers();
  // What the fields last took from the server: a field still showing it has not been edited.
  const lastFilled = useRef<KycFields>(EMPTY_KYC_FIELDS);
  // A refused save, upload or submit: the banner scrolls into sight from the button pressed.
  const refusal = useSubmitRefusal();
  const refuseWith = (text: string | null) =>
    text === null ? refusal.clear() : refusal.refuse(text);
  const [approvalStuck, setApprovalStuck] = useState(false);
  const [choosingFor, setChoosingFor] = useState<string | null>(null);

  const fillFields = (fromServer: KycFields) => {
    const current = { ...EMPTY_KYC_FIELDS };
    for (const name of KYC_FIELD_ORDER) current[name] = controllers[name].text;
    const next = refilledKycFields(current, lastFilled.current, fromServer);
    for (const name of KYC_FIELD_ORDER) controllers[name].setText(next[name]);
    lastFilled.current = fromServer;
  };

  const loaded = useLoad<JsonObject>(
    async (signal) => {
      setApprovalStuck(false);
      const { data } = await client.get<unknown>('/partners/me/kyc', { signal });
      const record = replyObject(data);
      const fromServer = kycFieldsFrom(record);
      if (signal.aborted) return record;
      fillFields(fromServer);
      // Home only for a new approval: a partner who no longer owes KYC came here to look.
      if (kycStatusOf(record) === APPROVED && _partnerKycRequired(await storedUser())) {
        const user = await refreshSessionProfile(client);
        if (signal.aborted) return record;
        // Home would send a partner whose stored user still owes KYC straight back here.
        if (_partnerKycRequired(user)) setApprovalStuck(true);
        else void router.go(paths.home());
      }
      return record;
    },
    [client],
    { fallback: LOAD_FAILED },
  );
  const record = loaded.data;
  const status = kycStatusOf(record);
  const approved = status === APPROVED;
  const loadError = isApiFailure(loaded.failure) ? loaded.error : null;
  const error = refusal.text ?? (approvalStuck ? APPROVAL_NOT_CONFIRMED : loadError);
  // A load that failed, or an approval not yet in the stored user, is tried again from the banner.
  const retryLoad =
    refusal.text === null && (approvalStuck || loadError !== null)
      ? () => void loaded.reload()
      : undefined;
  const sessionUser = useSessionUser();
  // For a partner who owes KYC this page is home; until the user is read, offer no home either.
  const isStartPage =
    !useAtomValue(sessionUserReadyAtom) || _partnerKycRequired(sessionUser?.raw ?? null);

  // One busy flag for saving, uploading and submitting; a second press while one runs is ignored.
  const busy = useSubmit(async (action: () => Promise<void>) => {
    refusal.clear();
    await action();
  });

  /** Keeps the record a reply carries; an empty reply leaves the shown one. */
  const storeReply = (data: unknown) => {
    if (hasReplyBody(data)) loaded.setData(replyObject(data));
  };

  const _saveDetails = async () => {
    if (busy.running) return;
    const valid = await validateFormAndScroll(anchors, KYC_FIELD_ORDER, formKey);
    if (!valid) return;
    const fields = { ...EMPTY_KYC_FIELDS };
    for (const name of KYC_FIELD_ORDER) fields[name] = controllers[name].text;
    await busy.run(async () => {
      try {
        const { data } = await client.patch<unknown>('/partners/me/kyc', kycDetailsBody(fields));
        storeReply(data);
        appMessenger.show('KYC details saved', { durationMs: 4000 });
      } catch (failure) {
        refuseWith(apiErrorText(failure, SAVE_FAILED));
      }
    });
  };

  const _upload = async (type: string, source: UploadSource | null) => {
    setChoosingFor(null);
    if (source === null) return;
    let file: PickedDocument | null;
    try {
      file = await pickDocument(source);
    } catch (failure) {
      // A refused camera or a file that is no photo says so; any other failure ends quietly.
      const text = photoPickFailureText(failure, KYC_FILE_REFUSED);
      if (text !== null) refusal.refuse(text);
      return;
    }
    if (file === null) return;
    const picked = file;
    const mimeType = acceptedFileType(picked, KYC_FILE_TYPES);
    if (mimeType === null) {
      refusal.refuse(KYC_FILE_REFUSED);
      return;
    }
    await busy.run(async () => {
      try {
        const form = new FormData();
        form.append('type', type);
        await fileSystem.appendToForm(form, 'file', {
          path: picked.path,
          fileName: picked.name,
          mimeType,
        });
        // Without this the client's JSON default would turn the form into JSON.
        await client.post('/partners/me/kyc/documents', form, {
          headers: { 'Content-Type': 'multipart/form-data' },
        });
        await loaded.reload();
        appMessenger.show('Document uploaded', { durationMs: 4000 });
      } catch (failure) {
        refuseWith(apiErrorText(failure, UPLOAD_FAILED));
      }
    });
  };

  const _submit = () =>
    busy.run(async () => {
      try {
        const { data } = await client.post<unknown>('/partners/me/kyc/submit');
        storeReply(data);
        appMessenger.show('KYC submitted for admin review', { durationMs: 4000 });
      } catch (failure) {
        refuseWith(apiErrorText(failure, SUBMIT_FAILED));
      }
    });

  const logOut = useSubmit(async () => {
    await logOutOfDevice();
    await router.go(paths.loginSelector());
  });

  const note = reviewNoteOf(record);

  return (
    <View style={styles.page}>
      <PageAppBar title="Partner KYC" isStartPage={isStartPage}>
        <Appbar.Action
          icon="logout"
          accessibilityLabel="Log out"
          disabled={logOut.running}
          onPress={() => void logOut.run()}
        />
      </PageAppBar>
      {loaded.loading ? (
        <QivSkeletonList count={5} />
      ) : record === null && loadError !== null ? (
        // Without a record there is no status or form to show, only the reason and a retry.
        <View style={styles.list}>
          <QivErrorBanner message={loadError} onRetry={retryLoad} />
        </View>
      ) : (
        <QivScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <QivListCard>
            <QivText weight={700} style={styles.status}>
              {`Status: ${status}`}
            </QivText>
            <QivText style={styles.explain}>
              Upload Aadhaar, PAN, address proof, and bank passbook (first page). Admin must approve
              before your partner account is fully activated.
            </QivText>
            {note !== null ? <QivText style={styles.note}>{`Note: ${note}`}</QivText> : null}
          </QivListCard>
          {error !== null ? (
            <View style={styles.banner}>
              <QivFieldAnchor anchorKey={refusal.anchor}>
                <QivErrorBanner flush message={error} onRetry={retryLoad} />
              </QivFieldAnchor>
            </View>
          ) : null}
          <QivForm formKey={formKey}>
            {KYC_FIELD_ORDER.map((name) => (
              <View key={name} style={styles.field}>
                <QivTextField
                  label={KYC_FIELD_RULES[name].label}
                  controller={controllers[name]}
                  formKey={formKey}
                  name={name}
                  anchorKey={anchors[name]}
                  validator={(text) => validateKycField(name, text)}
                  disabled={approved}
                  {...FIELD_INPUT[name]}
                />
              </View>
            ))}
          </QivForm>
          {!approved ? (
            <Button
              mode="contained"
              onPress={() => void _saveDetails()}
              disabled={busy.running}
              style={styles.button}
            >
              {busy.running ? 'Saving…' : 'Save details'}
            </Button>
          ) : null}
          <QivText weight={700} style={styles.heading}>
            Required photo uploads
          </QivText>
          {KYC_DOCUMENT_TYPES.map(({ code, label }) => (
            <DocumentRow
              key={code}
              label={label}
              uploaded={isDocumentUploaded(record, code)}
              approved={approved}
              disabled={busy.running}
              onUpload={() => setChoosingFor(code)}
            />
          ))}
          {!approved && status !== PENDING_REVIEW ? (
            <Button
              mode="contained"
              onPress={() => void _submit()}
              disabled={busy.running}
              style={styles.button}
            >
              Submit for admin review
            </Button>
          ) : null}
          {status === PENDING_REVIEW ? (
            <QivText style={styles.pending}>Submitted — waiting for admin approval.</QivText>
          ) : null}
        </QivScrollView>
      )}
      {choosingFor !== null ? (
        <QivChoiceSheet
          tiles={SOURCE_TILES}
          onClose={(source) => void _upload(choosingFor, source)}
        />
      ) : null}
    </View>
  );
}

interface FieldInput {
  multiline?: boolean;
  numberOfLines?: number;
  autoCapitalize?: 'characters' | 'words';
  autoCorrect?: boolean;
  keyboardType?: 'number-pad';
  maxLength?: number;
}

const FIELD_INPUT: Readonly<Record<KycFieldName, FieldInput>> = {
  address: { multiline: true, numberOfLines: 3 },
  pan: { autoCapitalize: 'characters', autoCorrect: false },
  bankName: { autoCapitalize: 'words' },
  bankLast4: { keyboardType: 'number-pad', maxLength: 4 },
  ifsc: { autoCapitalize: 'characters', autoCorrect: false },
};

interface DocumentRowProps {
  label: string;
  uploaded: boolean;
  approved: boolean;
  disabled: boolean;
  onUpload: () => void;
}

function DocumentRow({ label, uploaded, approved, disabled, onUpload }: DocumentRowProps) {
  return (
    <View style={styles.document} testID="kyc-document">
      <View style={styles.documentText}>
        <QivText weight={600}>{label}</QivText>
        <QivText style={uploaded ? styles.uploaded : styles.required}>
          {uploaded ? 'Uploaded' : 'Required'}
        </QivText>
      </View>
      {approved ? (
        <MaterialIcons
          name={uploaded ? 'check-circle' : 'cancel'}
          size={24}
          color={uploaded ? QivColors.green : QivColors.slate}
          style={styles.documentIcon}
        />
      ) : (
        <IconButton
          icon={uploaded ? 'check-circle' : 'camera'}
          iconColor={uploaded ? QivColors.green : QivColors.brandBlue}
          accessibilityLabel={`Upload ${label}`}
          disabled={disabled}
          onPress={onUpload}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  list: { padding: 16, paddingBottom: 40 },
  status: { fontSize: 15 },
  explain: { marginTop: 6, fontSize: 13, lineHeight: 13 * 1.4, color: QivColors.slate },
  note: { marginTop: 8, fontSize: 13, color: QivColors.orange },
  banner: { marginTop: 12 },
  field: { marginTop: 12 },
  button: { marginTop: 16 },
  heading: { marginTop: 24, marginBottom: 4, fontSize: 15 },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: QivColors.hairline,
  },
  documentText: { flex: 1 },
  documentIcon: { margin: 12 },
  uploaded: { fontSize: 12, color: QivColors.greenText },
  required: { fontSize: 12, color: QivColors.slate },
  pending: { marginTop: 16, fontSize: 14, color: QivColors.orange },
});
