/*
 * Renders the part of the quotation form that sets the system size and, later, the price quoted
 * for it. The capacity can be typed or taken from a preset, and a chosen preset goes out through
 * `onPreset` for the caller to apply. Nothing is stored here: the texts live in the caller's
 * controllers, and the price card comes and goes with `referenceSubtotal`.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import type { TextController } from '@/core/forms/text_controller';
import type { CalculatorSystemSize } from '@/features/calculator';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import { presetSizeLabel } from './bom_rules';

export interface CapacityPricingFieldsProps {
  capacity: TextController;
  quoted: TextController;
  presetSizes: readonly CalculatorSystemSize[];
  /**
   * Preset size as text, compared with the option codes below; a value that matches no code shows
   * as no selection.
   */
  presetChoice: string | null;
  onPreset(kwText: string): void;
  pricingLoading: boolean;
  /**
   * Null hides the quoted price card. A subtotal of 0 still shows it, because the test is against
   * null.
   */
  referenceSubtotal: number | null;
}

/** The system capacity, its preset sizes and, once priced, the quoted price. */
export function CapacityPricingFields({
  capacity,
  quoted,
  presetSizes,
  presetChoice,
  onPreset,
  pricingLoading,
  referenceSubtotal,
}: CapacityPricingFieldsProps) {
  // Sizes become text, and the Set drops repeats: sizes 3, 5 and 5 give two options, "3" and "5".
  const presetCodes = [...new Set(presetSizes.map((size) => String(size.kw)))];
  return (
    <>
      <QivTextField
        label="System capacity (kWp)"
        controller={capacity}
        keyboardType="decimal-pad"
      />
      {presetSizes.length > 0 ? (
        <QivSelectField
          label="Preset system size"
          value={presetChoice !== null && presetCodes.includes(presetChoice) ? presetChoice : null}
          options={presetCodes}
          labelOf={(kw) => {
            // With several presets of one size, the first supplies the label.
            const size = presetSizes.find((s) => String(s.kw) === kw);
            return size ? presetSizeLabel(size) : kw;
          }}
          onSelect={onPreset}
        />
      ) : null}
      {pricingLoading ? <ProgressBar indeterminate testID="pricing-progress" /> : null}
      {referenceSubtotal !== null ? (
        <QivListCard>
          <View style={styles.cardBody}>
            <QivText weight={700}>System pricing</QivText>
            <QivTextField
              label="Quoted price (₹, incl. GST)"
              controller={quoted}
              keyboardType="numeric"
            />
          </View>
        </QivListCard>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  cardBody: { padding: 16, gap: 10 },
});
