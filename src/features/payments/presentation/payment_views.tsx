/*
 * Holds two parts of the payment page: the inputs for a loan and the card with the project's
 * balance. Neither keeps state; both draw what they are given, and the loan inputs report edits
 * through `update`. The caller decides whether each part is shown at all.
 */
import { StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { formatInrAmount } from '@/core/utils/formatters';
import type { AnchorKey } from '@/core/validation/anchor_key';
import type { FormKey } from '@/core/validation/form_key';
import { TextLimits, tooLongError } from '@/core/validation/qiv_validators';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import type { PaymentFormValues } from './payment_rules';
import type { PaymentOutstanding } from '../data/payments_repository';

/** The bank and reference of a loan-funded payment. */
export function LoanFields({
  form,
  formKey,
  anchors,
  update,
}: {
  /**
   * The texts live in the caller's form, so they survive when these fields are removed for
   * self-pay and return with the loan.
   */
  form: PaymentFormValues;
  formKey: FormKey;
  /**
   * Names just the two anchors used here, so the page can pass its larger set unchanged.
   */
  anchors: Readonly<Record<'loanBankName' | 'loanReference', AnchorKey>>;
  /**
   * Each edit sends a patch with a single key, so the receiver has to merge it into the form and
   * not replace the form with it.
   */
  update: (patch: Partial<PaymentFormValues>) => void;
}) {
  // The validators only limit the length. An empty bank or reference is not refused as missing by
  // any check here.
  return (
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
  );
}

/**
 * A null customer or quotation number drops its line, while the project code and the amount are
 * always drawn. An outstanding 137500.5 reads "Outstanding: ₹1,37,500.50".
 */
export function BalanceCard({ balance }: { balance: PaymentOutstanding }) {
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
  spacer: { height: 12 },
  code: { fontSize: 15 },
  customer: { fontSize: 13, color: QivColors.slate, marginTop: 2 },
  cardGap: { height: 8 },
  outstanding: { color: QivColors.deepBlue },
  quote: { fontSize: 12, color: QivColors.slate, marginTop: 2 },
});
