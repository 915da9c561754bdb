import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { apiClientProvider } from '@/core/api/api_client';
import { errorMessage } from '@/core/api/api_error_message';
import { isApiFailure } from '@/core/api/api_failure';
import type { JsonObject } from '@/core/api/json_readers';
import { hasReplyBody, replyObject } from '@/core/api/strict_json';
import type { Loaded } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import type { TextController } from '@/core/forms/text_controller';
import { appMessenger } from '@/core/messenger/app_messenger';
import { acceptedFileType } from '@/core/utils/photo_types';
import type { AnchorKey } from '@/core/validation/anchor_key';
import type { FormKey } from '@/core/validation/form_key';
import type { SubmitRefusal } from '@/core/validation/use_submit_refusal';
import { validateFormAndScroll } from '@/core/validation/validate_form_and_scroll';
import { documentPicker } from '@/platform/document_picker/document_picker';
import { fileSystem } from '@/platform/file_system/file_system';
import { photoPickFailureText } from '@/platform/photo_picker';
import { photoPicker } from '@/platform/photo_picker/photo_picker';

import {
  EMPTY_KYC_FIELDS,
  KYC_FIELD_ORDER,
  KYC_FILE_REFUSED,
  KYC_FILE_TYPES,
  kycDetailsBody,
  type KycFieldName,
} from './kyc_rules';

const SAVE_FAILED = 'Save failed';
const UPLOAD_FAILED = 'Upload failed';
const SUBMIT_FAILED = 'Submit failed';

export type UploadSource = 'camera' | 'gallery' | 'pdf';

/** Only API failures are worth a sentence here; anything else ends quietly. */
function apiErrorText(failure: unknown, fallback: string): string | null {
  return isApiFailure(failure) ? errorMessage(failure, { fallback }) : null;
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

export interface KycActionsArgs {
  loaded: Loaded<JsonObject>;
  controllers: Readonly<Record<KycFieldName, TextController>>;
  anchors: Readonly<Record<KycFieldName, AnchorKey>>;
  formKey: FormKey;
  refusal: SubmitRefusal;
}

/** Saving the details, uploading a document (its source chosen first) and submitting, one at a time. */
export function useKycActions({ loaded, controllers, anchors, formKey, refusal }: KycActionsArgs) {
  const client = useAtomValue(apiClientProvider);
  const [choosingFor, setChoosingFor] = useState<string | null>(null);
  const refuseWith = (text: string | null) =>
    text === null ? refusal.clear() : refusal.refuse(text);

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

  return {
    busy: busy.running,
    saveDetails: () => void _saveDetails(),
    submit: () => void _submit(),
    /** The document whose source sheet is open, or null. */
    choosingFor,
    chooseSourceFor: setChoosingFor,
    upload: (type: string, source: UploadSource | null) => void _upload(type, source),
  };
}
