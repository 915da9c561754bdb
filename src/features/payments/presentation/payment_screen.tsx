/*
 * Draws the page on which a sales employee records a payment received outside the app.
 * `usePaymentForm` holds the state and actions, and this code turns them into fields, messages and
 * a button. Edits go back through `update`, or through `editAmount` for the amount, and the button
 * runs `record`. Until the hook is ready the scaffold shows its skeleton, and for another role it
 * gets the restricted notice as its empty state.
 */
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { QivForm } from '@/core/validation/qiv_form';
import { TextLimits, tooLongError } from '@/core/validation/qiv_validators';
import type { QivEmptyStateProps } from '@/widgets/qiv_empty_state';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivTextField } from '@/widgets/qiv_text_field';

import { FUNDING_MODE_LABELS, canSubmitPayment, showsLoanFields } from './payment_rules';
import { BalanceCard, LoanFields } from './payment_views';
import { usePaymentForm } from './use_payment_form';
import { COLLECTION_METHODS, FUNDING_MODES } from '../data/payments_repository';

export interface PaymentScreenProps {
  projectId: string;
}

/**
 * Shown in place of the form, so it has to say who may record payments.
 */
const RESTRICTED: QivEmptyStateProps = {
  icon: 'lock',
  title: 'Access restricted',
  message: 'Only sales employees can record manual payments.',
};

/** Records a payment made outside the app against the project's outstanding balance. */
export function PaymentScreen({ projectId }: PaymentScreenProps) {
  // The hook is called before the role is known here, so keeping other roles from requesting a
  // balance is its task, not that of the layout below.
  const payment = usePaymentForm(projectId);
  const { form, formKey, anchors, update, loaded, balance, record, saving } = payment;

  // The fields can be edited while the balance loads; only a thin bar marks the wait. The amount's
  // message comes from the hook as `errorText`, because it depends on the balance, while the note
  // and loan fields register validators with `formKey`. Each select is keyed by its value, so a
  // reset from UPI to CASH changes the key and mounts a new field showing CASH. While saving, the
  // button is disabled and its label gives way to the spinner.
  return (
    <QivPageScaffold
      title="Record payment"
      brandAppBar
      reload={loaded.reload}
      refreshAction={false}
      error={loaded.error}
      loading={!payment.ready}
      skeletonRows={3}
      empty={payment.salesEmployee ? null : RESTRICTED}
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
        {payment.saveError !== null ? <QivErrorBanner message={payment.saveError} /> : null}
        <QivTextField
          label="Amount (₹)"
          testID="payment-amount"
          value={form.amount}
          keyboardType="decimal-pad"
          anchorKey={anchors.amount}
          errorText={payment.amountError}
          onChangeText={payment.editAmount}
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
          <LoanFields form={form} formKey={formKey} anchors={anchors} update={update} />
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

const styles = StyleSheet.create({
  list: { paddingTop: 12, paddingBottom: 24 },
  progress: { height: 3, marginBottom: 12 },
  gap: { marginBottom: 12 },
  spacer: { height: 12 },
  beforeButton: { height: 20 },
  button: { height: 48 },
});
