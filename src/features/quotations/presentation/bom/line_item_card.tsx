/*
 * Renders one row of the bill of materials and turns choices in it into updates of that row. Picks
 * (category, brand, model, panel type) are immutable values sent back whole through `onPicks`,
 * while free text sits in the row's controllers and is edited in place. The category and the
 * presence of catalog brands decide which pickers and which name field appear. Choosing a panel
 * type is the one action that touches both sides, since it can fill text fields as well as change
 * the picks.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  brandChoice,
  isLineCategory,
  LINE_CATEGORIES,
  modelLabel,
  offeredModels,
  panelTypeChoice,
  panelTypeLabel,
  panelTypeOptions,
  rowFields,
  type RowPicks,
} from './bom_rules';
import type { LineItemRow } from './line_item_row';
import type { CatalogBrand, PanelTypeOption } from '../../data/quotation_models';

export interface LineItemCardProps {
  row: LineItemRow;
  /**
   * Zero-based position of the row, used for the shown number, the test id and removal. It shifts
   * when an earlier row goes, so it is no lasting identity.
   */
  index: number;
  canRemove: boolean;
  /** The catalog's brands for the row's category; empty without a catalog or a match. */
  brands: readonly CatalogBrand[];
  serverPanelTypes: readonly PanelTypeOption[];
  /**
   * Addressed by the row's key, not its index, and given the complete picks, not a partial change.
   */
  onPicks: (key: number, picks: RowPicks) => void;
  /**
   * Takes the position, unlike `onPicks`, which takes the key.
   */
  onRemove: (index: number) => void;
}

/**
 * Keeps the first occurrence of each value and the original order.
 */
const unique = (values: readonly string[]): string[] => [...new Set(values)];

/** The card of one line item: category, catalog pickers and its text fields. */
export function LineItemCard({
  row,
  index,
  canRemove,
  brands,
  serverPanelTypes,
  onPicks,
  onRemove,
}: LineItemCardProps) {
  const { picks, ctrls } = row;
  const n = index + 1;
  // Decides which inputs this row has; the pickers below follow its flags, and a null `nameLabel`
  // means no name field.
  const fields = rowFields(picks.category, brands.length > 0);
  const brandNames = unique(brands.map((b) => b.brand));
  // Narrowed by the chosen brand, and used for both the model picker and the panel type options,
  // so the two lists agree.
  const models = offeredModels(brands, picks.brand);
  const modelNames = unique(models.map((m) => m.model));
  // Stays empty when the category has no type picker, which spares building options nobody can
  // choose.
  const types = fields.panelType ? panelTypeOptions(picks.brand, models, serverPanelTypes) : [];
  const typeNames = types.map((t) => t.name);

  const chooseType = (name: string) => {
    const option = types.find((t) => t.name === name);
    if (!option) return;
    // Splits the option's effect in two: three texts for the controllers, and the rest as changes
    // to the picks.
    const { wattPeak, price, hsn, ...pickChanges } = panelTypeChoice(option);
    // An undefined value leaves the present text alone, so a type without a price does not wipe
    // one already typed.
    if (wattPeak !== undefined) ctrls.wattPeak.setText(wattPeak);
    if (price !== undefined) ctrls.price.setText(price);
    if (hsn !== undefined) ctrls.hsn.setText(hsn);
    // The changes are spread last so that they win over the old picks; category and other
    // unchanged picks carry over.
    onPicks(row.key, { ...picks, ...pickChanges });
  };

  return (
    <QivListCard testID={`line-item-${n}`}>
      <View style={styles.card}>
        <View style={styles.header}>
          <QivText weight={600}>Item {n}</QivText>
          {canRemove ? (
            <IconButton
              icon="delete-outline"
              iconColor={QivColors.errorRed}
              accessibilityLabel={`Remove item ${n}`}
              onPress={() => onRemove(index)}
            />
          ) : null}
        </View>
        <QivSelectField
          label="Category"
          value={picks.category}
          options={LINE_CATEGORIES}
          onSelect={(code) => {
            // The select hands back a plain string; this guard narrows it to a known category
            // before it enters the picks.
            if (isLineCategory(code)) {
              // Brand, model and type belong to the old category, so they are emptied together.
              // Quantity, price and the other texts are not touched here.
              onPicks(row.key, { category: code, brand: '', model: '', panelType: '' });
            }
          }}
        />
        {fields.brand ? (
          <QivSelectField
            label="Brand"
            value={brandNames.includes(picks.brand) ? picks.brand : null}
            options={brandNames}
            onSelect={(brand) => onPicks(row.key, brandChoice(picks, brand))}
          />
        ) : null}
        {fields.panelType ? (
          <QivSelectField
            label="Type"
            value={
              picks.panelType !== '' && typeNames.includes(picks.panelType) ? picks.panelType : null
            }
            options={typeNames}
            labelOf={(name) => {
              const option = types.find((t) => t.name === name);
              return option ? panelTypeLabel(option) : name;
            }}
            onSelect={chooseType}
          />
        ) : null}
        {fields.model ? (
          <QivSelectField
            label="Model"
            value={modelNames.includes(picks.model) ? picks.model : null}
            options={modelNames}
            labelOf={(name) => {
              // Options are model names, so the label has to be looked up again; the first model
              // of that name supplies it.
              const model = models.find((m) => m.model === name);
              return model ? modelLabel(model) : name;
            }}
            onSelect={(model) => onPicks(row.key, { ...picks, model })}
          />
        ) : null}
        {fields.nameLabel !== null ? (
          <QivTextField label={fields.nameLabel} controller={ctrls.name} />
        ) : null}
        <View style={styles.line}>
          <View style={styles.narrow}>
            <QivTextField label="Qty" controller={ctrls.qty} keyboardType="numeric" />
          </View>
          <View style={styles.narrow}>
            <QivTextField label="UOM" controller={ctrls.uom} />
          </View>
          <View style={styles.wide}>
            <QivTextField
              label="Unit price (₹, incl. GST)"
              controller={ctrls.price}
              keyboardType="numeric"
            />
          </View>
        </View>
        <View style={styles.line}>
          <View style={styles.half}>
            <QivTextField label="HSN" controller={ctrls.hsn} />
          </View>
          <View style={styles.half}>
            <QivTextField label="Watt peak" controller={ctrls.wattPeak} keyboardType="numeric" />
          </View>
        </View>
      </View>
    </QivListCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  line: { flexDirection: 'row', gap: 8 },
  narrow: { flex: 1 },
  wide: { flex: 2 },
  half: { flex: 1 },
});
