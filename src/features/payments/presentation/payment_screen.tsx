import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { sessionUserReadyAtom, useSessionUser } from '@/core/auth/session_user';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { useAppRouter } from '@/core/router/router_context';
import { formatInrAmount } from '@/core/utils/formatters';
import { useAnchorKeys } from '@/core/validation/anchor_key';
import { useFormKey } from '@/core/validation/form_key';
import { QivForm, useQivFormField } from '@/core/validation/qiv_form';
import { TextLimits, tooLongError } from '@/core/validation/qiv_validators';
import { validateFormAndScroll } from '@/core/validation/validate_form_and_scroll';
import type { QivEmptyStateProps } from '@/widgets/qiv_empty_state';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  FUNDING_MODE_LABELS,
  amountPrefill,
  canRecordManualPayments,
  canSubmitPayment,
  initialPaymentForm,
  manualPaymentArgs,
  showsLoanFields,
  validateAmount,
  type PaymentFormValues,
} from './payment_rules';
import {
  COLLECTION_METHODS,
  FUNDING_MODES,
  paymentsRepositoryProvider,
  type PaymentOutstanding,
} from '../data/payments_repository';

export interface PaymentScreenProps {
  projectId: string;
}

const ANCHOR_NAMES = ['amount', 'loanBankName', 'loanReference', 'note'] as const;
const RESTRICTED: QivEmptyStateProps = {
  icon: 'lock',
  title: 'Access restricted',
  message: 'Only sales employees can record manual payments.',
};

/** Records a payment made outside the app against the project's outstanding balance. */
export function PaymentScreen({ projectId }: PaymentScreenProps) {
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
      if (!salesEmployee) return null;
      const fetched = await repository.fetchOutstanding(projectId);
      // An aborted run is older than the one that will land.
      if (!signal.aborted) {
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
    if (amountEdited) validateAmountField();
  }, [amountEdited, form.amount, balance, validateAmountField]);

  const update = (patch: Partial<PaymentFormValues>) => setForm((f) => ({ ...f, ...patch }));

  const resetForm = () => {
    setForm(initialPaymentForm());
    setSaveError(null);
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
      return;
    }
    resetForm();
    appMessenger.show('Payment recorded');
    void router.go('/payment-collections');
  });
  const saving = record.running;

  return (
    <QivPageScaffold
      title="Record payment"
      brandAppBar
      reload={loaded.reload}
      refreshAction={false}
      error={loaded.error}
      loading={!ready}
      skeletonRows={3}
      empty={salesEmployee ? null : RESTRICTED}
      contentStyle={styles.list}
    >
      <QivForm formKey={formKey}>
        {loaded.loading ? (
          <ProgressBar indeterminate style={styles.progress} testID="balance-progress" />
        ) : balance !== null ? (
          <View style={styles.gap}>
            <BalanceCard balance={balance} />
          </View>
        ) : null}
        {saveError !== null ? <QivErrorBanner message={saveError} /> : null}
        <QivTextField
          label="Amount (₹)"
          testID="payment-amount"
          value={form.amount}
          keyboardType="decimal-pad"
          anchorKey={anchors.amount}
          errorText={amountField.error}
          onChangeText={(amount) => {
            update({ amount });
            setAmountEdited(true);
          }}
        />
        <View style={styles.spacer} />
        <QivSelectField
          key={`method-${form.method}`}
          label="Collection method"
          value={form.method}
          options={COLLECTION_METHODS}
          onSelect={(method) => update({ method })}
        />
        <View style={styles.spacer} />
        <QivSelectField
          key={`funding-${form.fundingMode}`}
          label="Funding"
          value={form.fundingMode}
          options={FUNDING_MODES}
          labelOf={(mode) => FUNDING_MODE_LABELS[mode]}
          onSelect={(fundingMode) => update({ fundingMode })}
        />
        {showsLoanFields(form.fundingMode) ? (
          <>
            <View style={styles.spacer} />
            <QivTextField
              label="Bank / NBFC"
              testID="payment-loan-bank"
              value={form.loanBankName}
              formKey={formKey}
              name="loanBankName"
              anchorKey={anchors.loanBankName}
              validator={(text) => tooLongError(text, TextLimits.shortText, 'Bank / NBFC')}
              onChangeText={(loanBankName) => update({ loanBankName })}
            />
            <View style={styles.spacer} />
            <QivTextField
              label="Loan reference"
              testID="payment-loan-reference"
              value={form.loanReference}
              formKey={formKey}
              name="loanReference"
              anchorKey={anchors.loanReference}
              validator={(text) => tooLongError(text, TextLimits.shortText, 'Loan reference')}
              onChangeText={(loanReference) => update({ loanReference })}
            />
          </>
        ) : null}
        <View style={styles.spacer} />
        <QivTextField
          label="Note (optional)"
          testID="payment-note"
          value={form.note}
          multiline
          numberOfLines={2}
          formKey={formKey}
          name="note"
          anchorKey={anchors.note}
          validator={(text) => tooLongError(text, TextLimits.note, 'Note')}
          onChangeText={(note) => update({ note })}
        />
        <View style={styles.beforeButton} />
        <Button
          mode="contained"
          loading={saving}
          disabled={!canSubmitPayment(saving, balance)}
          onPress={() => void record.run()}
          contentStyle={styles.button}
        >
          {saving ? '' : 'Record manual payment'}
        </Button>
      </QivForm>
    </QivPageScaffold>
  );
}

function BalanceCard({ balance }: { balance: PaymentOutstanding }) {
  return (
    <QivListCard>
      <QivText weight={700} style={styles.code}>
        {balance.projectCode}
      </QivText>
      {balance.customerName !== null ? (
        <QivText style={styles.customer}>{balance.customerName}</QivText>
      ) : null}
      <View style={styles.cardGap} />
      <QivText weight={600} style={styles.outstanding}>
        {`Outstanding: ${formatInrAmount(balance.outstanding)}`}
      </QivText>
      {balance.quotationNumber !== null ? (
        <QivText style={styles.quote}>{`Quote ${balance.quotationNumber}`}</QivText>
      ) : null}
    </QivListCard>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 12, paddingBottom: 24 },
  progress: { height: 3, marginBottom: 12 },
  gap: { marginBottom: 12 },
  spacer: { height: 12 },
  beforeButton: { height: 20 },
  button: { height: 48 },
  code: { fontSize: 15 },
  customer: { fontSize: 13, color: QivColors.slate, marginTop: 2 },
  cardGap: { height: 8 },
  outstanding: { color: QivColors.deepBlue },
  quote: { fontSize: 12, color: QivColors.slate, marginTop: 2 },
});
