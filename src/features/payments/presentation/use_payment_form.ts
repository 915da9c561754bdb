/*
 * Holds the state of a manual payment entry for one project and hands the screen what it draws.
 * Loading the outstanding balance may fill in the amount, and the same balance is then what the
 * amount is checked against. Recording validates, calls the repository, resets the form, shows a
 * message and navigates, in that order; a failed check or call ends it before the reset.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { errorMessage } from '@/core/api/api_error_message';
import { sessionUserReadyAtom, useSessionUser } from '@/core/auth/session_user';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { useAppRouter } from '@/core/router/router_context';
import { useAnchorKeys } from '@/core/validation/anchor_key';
import { useFormKey } from '@/core/validation/form_key';
import { useQivFormField } from '@/core/validation/qiv_form';
import { validateFormAndScroll } from '@/core/validation/validate_form_and_scroll';

import {
  amountPrefill,
  canRecordManualPayments,
  initialPaymentForm,
  manualPaymentArgs,
  validateAmount,
  type PaymentFormValues,
} from './payment_rules';
import { paymentsRepositoryProvider, type PaymentOutstanding } from '../data/payments_repository';

const ANCHOR_NAMES = ['amount', 'loanBankName', 'loanReference', 'note'] as const;

/**
 * The manual payment form of one project: the outstanding balance (which fills in the amount),
 * the amount checked as it is edited, and the record, after which the form starts afresh.
 */
export function usePaymentForm(projectId: string) {
  const repository = useAtomValue(paymentsRepositoryProvider);
  const user = useSessionUser();
  const ready = useAtomValue(sessionUserReadyAtom);
  const salesEmployee = canRecordManualPayments(user?.raw ?? null);
  const router = useAppRouter();
  const formKey = useFormKey();
  const anchors = useAnchorKeys(ANCHOR_NAMES);

  const [form, setForm] = useState<PaymentFormValues>(initialPaymentForm);
  const [saveError, setSaveError] = useState<string | null>(null);
  // The amount is checked as the user edits it, not when the balance fills it in.
  const [amountEdited, setAmountEdited] = useState(false);

  const loaded = useLoad<PaymentOutstanding | null>(
    async (signal) => {
      // Returns before the repository is asked, so a user who may not record payments causes no
      // balance request.
      if (!salesEmployee) return null;
      const fetched = await repository.fetchOutstanding(projectId);
      // An aborted run is older than the one that will land.
      if (!signal.aborted) {
        // The updater form reads the amount as it is when the balance lands, not as it was when
        // the load began, so amountPrefill also sees text typed in the meantime.
        setForm((current) => {
          const prefill = amountPrefill(fetched, current.amount);
          return prefill === null ? current : { ...current, amount: prefill };
        });
      }
      return fetched;
    },
    [repository, projectId, salesEmployee],
  );
  const balance = loaded.data;

  const amountField = useQivFormField(formKey, 'amount', form.amount, (text) =>
    validateAmount(text, balance),
  );
  const { validate: validateAmountField } = amountField;

  useEffect(() => {
    // The balance is an input of the check, so an edited amount is checked again when a new
    // balance arrives, not just when the text changes.
    if (amountEdited) validateAmountField();
  }, [amountEdited, form.amount, balance, validateAmountField]);

  const update = (patch: Partial<PaymentFormValues>) => setForm((f) => ({ ...f, ...patch }));

  const resetForm = () => {
    setForm(initialPaymentForm());
    setSaveError(null);
    // Lowered together with the amount; left raised, the effect above would check the fresh form's
    // amount as though the user had typed it.
    setAmountEdited(false);
    amountField.reset();
  };

  const record = useSubmit(async () => {
    const valid = await validateFormAndScroll(anchors, ANCHOR_NAMES, formKey);
    if (!valid) return;
    const args = manualPaymentArgs(projectId, form);
    setSaveError(null);
    try {
      await repository.recordManual(...args);
    } catch (e) {
      setSaveError(errorMessage(e));
      // Leaves the typed values in place and skips the reset, the message and the navigation, so
      // the user can press again.
      return;
    }
    resetForm();
    appMessenger.show('Payment recorded');
    void router.go('/payment-collections');
  });
  const saving = record.running;

  return {
    ready,
    salesEmployee,
    formKey,
    anchors,
    form,
    update,
    editAmount: (amount: string) => {
      update({ amount });
      // A plain update and the prefill do not raise this flag; from the first edit on, the effect
      // checks the amount.
      setAmountEdited(true);
    },
    amountError: amountField.error,
    saveError,
    loaded,
    balance,
    record,
    saving,
  };
}
