/*
 * Renders the commercial terms of a quotation as one controlled card. Text lives in the
 * controllers passed in, while the tax mode and the two switches are plain values whose changes go
 * back through callbacks, so the card keeps no state of its own. The loan switch also decides
 * whether the three EMI fields are rendered, and the discount can be closed to typing by the
 * caller.
 */
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import type { TextController } from '@/core/forms/text_controller';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import { TAX_MODES } from './bom_rules';

/**
 * The caller creates and owns these controllers, and the card only binds them to fields. They hold
 * plain text, so turning amounts into numbers and checking them is left to the code that reads
 * them.
 */
export interface CommercialControllers {
  gst: TextController;
  discount: TextController;
  fees: TextController;
  placeOfSupply: TextController;
  inverterType: TextController;
  structureGrade: TextController;
  subsidy: TextController;
  annualSaving: TextController;
  emiAmount: TextController;
  emiTenure: TextController;
  emiNote: TextController;
  paymentTerms: TextController;
}

export interface CommercialCardProps {
  ctrls: CommercialControllers;
  /**
   * One of the codes in TAX_MODES. The select works with codes, and `taxLabel` turns them into
   * words for display.
   */
  taxMode: string;
  onTaxMode: (code: string) => void;
  /** Once the server has priced the system, the discount follows the quoted price. */
  discountLocked: boolean;
  /**
   * Controlled value: the switch moves only when the caller passes a new one after
   * `onIncludeWarranty`.
   */
  includeWarranty: boolean;
  onIncludeWarranty: (on: boolean) => void;
  /**
   * Turning this off removes the EMI fields from the card but does not reset their controllers
   * here. Emptying the texts, so that an old amount does not come back when the switch goes on
   * again, belongs to the owner of the controllers.
   */
  includeLoan: boolean;
  onIncludeLoan: (on: boolean) => void;
}

/**
 * Built once when the module loads, so the same array serves each render and keeps the order of
 * TAX_MODES.
 */
const TAX_CODES = TAX_MODES.map((mode) => mode.code);
/**
 * A code without an entry in TAX_MODES is shown as it is, so an unexpected value still has a
 * readable label.
 */
const taxLabel = (code: string) => TAX_MODES.find((mode) => mode.code === code)?.label ?? code;

/** Tax, discount and fees, the system's terms, warranty and the loan. */
export function CommercialCard({
  ctrls,
  taxMode,
  onTaxMode,
  discountLocked,
  includeWarranty,
  onIncludeWarranty,
  includeLoan,
  onIncludeLoan,
}: CommercialCardProps) {
  // While the discount is locked its field refuses typing, but code can still write to its
  // controller. That is how the amount can follow the quoted price.
  return (
    <QivListCard>
      <View style={styles.card}>
        <QivTextField label="GST % (editable)" controller={ctrls.gst} keyboardType="numeric" />
        <QivSelectField
          label="Tax mode"
          value={taxMode}
          options={TAX_CODES}
          labelOf={taxLabel}
          onSelect={onTaxMode}
        />
        <View style={styles.line}>
          <View style={styles.half}>
            <QivTextField
              label="Discount (₹)"
              controller={ctrls.discount}
              keyboardType="numeric"
              editable={!discountLocked}
            />
          </View>
          <View style={styles.half}>
            <QivTextField label="Fees (₹)" controller={ctrls.fees} keyboardType="numeric" />
          </View>
        </View>
        <QivTextField label="Place of supply" controller={ctrls.placeOfSupply} />
        <View style={styles.line}>
          <View style={styles.half}>
            <QivTextField label="Inverter type" controller={ctrls.inverterType} />
            <QivText style={styles.help}>e.g. on-grid, hybrid</QivText>
          </View>
          <View style={styles.half}>
            <QivTextField label="Structure grade" controller={ctrls.structureGrade} />
          </View>
        </View>
        <QivTextField
          label="Subsidy amount (₹)"
          controller={ctrls.subsidy}
          keyboardType="numeric"
        />
        <QivTextField
          label="Est. annual savings (₹)"
          controller={ctrls.annualSaving}
          keyboardType="numeric"
        />
        <SwitchLine label="Include warranty" value={includeWarranty} onChange={onIncludeWarranty} />
        <SwitchLine label="Include loan / EMI" value={includeLoan} onChange={onIncludeLoan} />
        {includeLoan ? (
          <>
            <QivTextField
              label="EMI amount (₹ / month)"
              controller={ctrls.emiAmount}
              keyboardType="numeric"
            />
            <QivTextField
              label="EMI tenure (months)"
              controller={ctrls.emiTenure}
              keyboardType="numeric"
            />
            <QivTextField
              label="Interest note (optional)"
              controller={ctrls.emiNote}
              multiline
              numberOfLines={2}
            />
          </>
        ) : null}
        <QivTextField
          label="Payment terms"
          controller={ctrls.paymentTerms}
          multiline
          numberOfLines={2}
        />
      </View>
    </QivListCard>
  );
}

/**
 * The label is both the visible text and the accessibility label of the switch, so screen readers
 * and tests find the switch by the words shown beside it.
 */
function SwitchLine({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.switchLine}>
      <QivText>{label}</QivText>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  line: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  help: { fontSize: 12, color: QivColors.slate, marginTop: 2 },
  switchLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
