import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, TextInput } from 'react-native-paper';

import { QivColors, qivTheme } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { AuthStorage } from '@/core/auth/auth_storage';
import { appMessenger } from '@/core/messenger/app_messenger';
import { PageAppBar } from '@/core/router/page_app_bar';
import { useAppRouter } from '@/core/router/router_context';
import { formatInrAmount } from '@/core/utils/formatters';
import { useAnchorKeys } from '@/core/validation/anchor_key';
import { useFormKey } from '@/core/validation/form_key';
import { QivFieldAnchor } from '@/core/validation/qiv_field_anchor';
import { QivForm, useQivFormField } from '@/core/validation/qiv_form';
import { QivInlineFieldError } from '@/core/validation/qiv_inline_field_error';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { validateFormAndScroll } from '@/core/validation/validate_form_and_scroll';
import { QivEmptyState } from '@/widgets/qiv_empty_state';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSkeletonList } from '@/widgets/qiv_skeleton_list';
import { QivText } from '@/widgets/qiv_text';
import { QivSelectField } from '@/widgets/qiv_select_field';

import {
  COLLECTION_METHODS,
  FUNDING_MODES,
  paymentsRepositoryProvider,
  type PaymentOutstanding,
} from '../data/payments_repository';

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

export interface PaymentScreenProps {
  projectId: string;
}

const ANCHOR_NAMES = ['amount'] as const;

/** Records a payment made outside the app against the project's outstanding balance. */
export function PaymentScreen({ projectId }: PaymentScreenProps) {
  const repository = useAtomValue(paymentsRepositoryProvider);
  const router = useAppRouter();
  const formKey = useFormKey();
  const anchors = useAnchorKeys(ANCHOR_NAMES);
  const mounted = useRef(true);

  const [ready, setReady] = useState(false);
  const [salesEmployee, setSalesEmployee] = useState(false);
  const [form, setForm] = useState<PaymentFormValues>(initialPaymentForm);
  const [balance, setBalance] = useState<PaymentOutstanding | null>(null);
  const [loadingBalance, setLoadingBalance] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The amount is checked as the user edits it, not when the balance fills it in.
  const [amountEdited, setAmountEdited] = useState(false);

  const amountField = useQivFormField(formKey, 'amount', form.amount, (text) =>
    validateAmount(text, balance),
  );
  const { validate: validateAmountField } = amountField;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (amountEdited) validateAmountField();
  }, [amountEdited, form.amount, balance, validateAmountField]);

  const loadBalance = useCallback(async () => {
    setLoadingBalance(true);
    setError(null);
    try {
      const loaded = await repository.fetchOutstanding(projectId);
      if (!mounted.current) return;
      setBalance(loaded);
      setForm((current) => {
        const prefill = amountPrefill(loaded, current.amount);
        return prefill === null ? current : { ...current, amount: prefill };
      });
    } catch (e) {
      if (mounted.current) setError(errorMessage(e));
    } finally {
      if (mounted.current) setLoadingBalance(false);
    }
  }, [repository, projectId]);

  useEffect(() => {
    void (async () => {
      const allowed = canRecordManualPayments(await AuthStorage.getUser());
      if (!mounted.current) return;
      setSalesEmployee(allowed);
      setReady(true);
      if (allowed) await loadBalance();
    })();
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = (patch: Partial<PaymentFormValues>) => setForm((f) => ({ ...f, ...patch }));

  const resetForm = () => {
    setForm(initialPaymentForm());
    setError(null);
    setAmountEdited(false);
    amountField.reset();
  };

  const recordManual = async () => {
    if (saving) return;
    const valid = await validateFormAndScroll({ amount: anchors.amount }, ANCHOR_NAMES, formKey);
    if (!valid || !mounted.current) return;
    const args = manualPaymentArgs(projectId, form);
    setSaving(true);
    setError(null);
    try {
      await repository.recordManual(...args);
      if (!mounted.current) return;
      resetForm();
      appMessenger.show('Payment recorded');
      void router.go('/payment-collections');
    } catch (e) {
      if (mounted.current) setError(errorMessage(e));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  if (!ready) {
    return (
      <View style={styles.page}>
        <QivSkeletonList count={3} />
      </View>
    );
  }

  if (!salesEmployee) {
    return (
      <View style={styles.page}>
        <PaymentAppBar />
        <QivEmptyState
          icon="lock"
          title="Access restricted"
          message="Only sales employees can record manual payments."
        />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <PaymentAppBar />
      <QivScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadBalance()} />}
      >
        <QivForm formKey={formKey}>
          {loadingBalance ? (
            <ProgressBar indeterminate style={styles.progress} testID="balance-progress" />
          ) : balance !== null ? (
            <View style={styles.gap}>
              <BalanceCard balance={balance} />
            </View>
          ) : null}
          {error !== null ? <QivErrorBanner message={error} /> : null}
          <QivFieldAnchor anchorKey={anchors.amount}>
            <TextInput
              mode="outlined"
              label="Amount (₹)"
              testID="payment-amount"
              value={form.amount}
              keyboardType="decimal-pad"
              error={amountField.error !== null}
              onChangeText={(amount) => {
                update({ amount });
                setAmountEdited(true);
              }}
            />
          </QivFieldAnchor>
          <QivInlineFieldError message={amountField.error} />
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
              <TextInput
                mode="outlined"
                label="Bank / NBFC"
                testID="payment-loan-bank"
                value={form.loanBankName}
                onChangeText={(loanBankName) => update({ loanBankName })}
              />
              <View style={styles.spacer} />
              <TextInput
                mode="outlined"
                label="Loan reference"
                testID="payment-loan-reference"
                value={form.loanReference}
                onChangeText={(loanReference) => update({ loanReference })}
              />
            </>
          ) : null}
          <View style={styles.spacer} />
          <TextInput
            mode="outlined"
            label="Note (optional)"
            testID="payment-note"
            value={form.note}
            multiline
            numberOfLines={2}
            onChangeText={(note) => update({ note })}
          />
          <View style={styles.beforeButton} />
          <Button
            mode="contained"
            loading={saving}
            disabled={!canSubmitPayment(saving, balance)}
            onPress={() => void recordManual()}
            contentStyle={styles.button}
          >
            {saving ? '' : 'Record manual payment'}
          </Button>
        </QivForm>
      </QivScrollView>
    </View>
  );
}

function PaymentAppBar() {
  return (
    <PageAppBar
      title="Record payment"
      style={styles.appBar}
      titleStyle={qivTheme.qiv.appBar.title}
    />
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
  page: { flex: 1, backgroundColor: QivColors.page },
  appBar: { backgroundColor: qivTheme.qiv.appBar.background },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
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
