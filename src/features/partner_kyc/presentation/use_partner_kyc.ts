import { useAtomValue } from 'jotai';

import { isApiFailure } from '@/core/api/api_failure';
import { sessionUserReadyAtom, useSessionUser } from '@/core/auth/session_user';
import { useSubmit } from '@/core/data/use_submit';
import { useTextController, type TextController } from '@/core/forms/text_controller';
import { paths } from '@/core/router/paths';
import { _partnerKycRequired } from '@/core/router/redirect';
import { useAppRouter } from '@/core/router/router_context';
import { useAnchorKeys } from '@/core/validation/anchor_key';
import { useFormKey } from '@/core/validation/form_key';
import { useSubmitRefusal } from '@/core/validation/use_submit_refusal';
import { useLogOut } from '@/features/home';

import {
  APPROVED,
  KYC_FIELD_ORDER,
  kycStatusOf,
  reviewNoteOf,
  type KycFieldName,
} from './kyc_rules';
import { useKycActions } from './use_kyc_actions';
import { useKycRecord } from './use_kyc_record';

export const APPROVAL_NOT_CONFIRMED =
  'Your KYC is approved, but your account could not be updated. Check your connection and retry.';

function useKycControllers(): Record<KycFieldName, TextController> {
  return {
    address: useTextController(),
    pan: useTextController(),
    bankName: useTextController(),
    bankLast4: useTextController(),
    ifsc: useTextController(),
  };
}

/** The KYC page's record, form, banner, actions and log-out. */
export function usePartnerKyc() {
  const router = useAppRouter();
  const logOutOfDevice = useLogOut();
  const formKey = useFormKey();
  const anchors = useAnchorKeys(KYC_FIELD_ORDER);
  const controllers = useKycControllers();
  // A refused save, upload or submit: the banner scrolls into sight from the button pressed.
  const refusal = useSubmitRefusal();
  const { loaded, approvalStuck } = useKycRecord(controllers);

  const record = loaded.data;
  const status = kycStatusOf(record);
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

  const actions = useKycActions({ loaded, controllers, anchors, formKey, refusal });

  const logOut = useSubmit(async () => {
    await logOutOfDevice();
    await router.go(paths.loginSelector());
  });

  return {
    loading: loaded.loading,
    record,
    status,
    approved: status === APPROVED,
    note: reviewNoteOf(record),
    loadError,
    error,
    retryLoad,
    isStartPage,
    refusal,
    formKey,
    anchors,
    controllers,
    actions,
    logOut,
  };
}
