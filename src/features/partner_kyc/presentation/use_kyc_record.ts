import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';

import { apiClientProvider } from '@/core/api/api_client';
import type { JsonObject } from '@/core/api/json_readers';
import { replyObject } from '@/core/api/strict_json';
import { refreshSessionProfile, storedUser } from '@/core/auth/session_profile';
import { useLoad } from '@/core/data/use_load';
import type { TextController } from '@/core/forms/text_controller';
import { paths } from '@/core/router/paths';
import { _partnerKycRequired } from '@/core/router/redirect';
import { useAppRouter } from '@/core/router/router_context';

import {
  APPROVED,
  EMPTY_KYC_FIELDS,
  KYC_FIELD_ORDER,
  kycFieldsFrom,
  kycStatusOf,
  refilledKycFields,
  type KycFieldName,
  type KycFields,
} from './kyc_rules';

const LOAD_FAILED = 'Failed to load KYC';

/**
 * The partner's KYC record: each load refills the fields the user has not edited, and a new
 * approval goes home once the stored user no longer owes KYC (`approvalStuck` until it does).
 */
export function useKycRecord(controllers: Readonly<Record<KycFieldName, TextController>>) {
  const client = useAtomValue(apiClientProvider);
  const router = useAppRouter();
  // What the fields last took from the server: a field still showing it has not been edited.
  const lastFilled = useRef<KycFields>(EMPTY_KYC_FIELDS);
  const [approvalStuck, setApprovalStuck] = useState(false);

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

  return { loaded, approvalStuck };
}
