/*
 * Draws the parts of the calculator page: the pickers, the tariff slider, the header and the
 * result. The parts keep no state of their own; values come in as props and changes leave through
 * callbacks, so the form stays the single source of what is selected. The pickers work on string
 * codes, which are turned into form values just before an action is sent. For the result, an
 * estimate becomes a list of tiles that is cut into rows of two, between the recommended size and
 * the lifetime savings.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QivColors, withAlpha } from '@/config/theme';
import { useAppRouter } from '@/core/router/router_context';
import { formatInr } from '@/core/utils/formatters';
import { BrandGradient } from '@/widgets/brand_gradient';
import { QivGradientHeader } from '@/widgets/qiv_gradient_header';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';

import type { CalculatorAction, CalculatorForm } from './calculator_form';
import {
  CASTE_CODES,
  casteLabel,
  generationLine,
  kwpLabel,
  presetSizeLabel,
  statTiles,
  structureLabel,
  TARIFF_MAX,
  TARIFF_MIN,
  TARIFF_STEP,
  tariffLabel,
  type StatTile,
} from './calculator_rules';
import type { CalculatorConfig, SolarEstimate } from '../data/calculator_models';

/**
 * The picker code for `modules: null`. The other codes in that picker are list indexes written as
 * digits, so this word cannot clash with them.
 */
const AUTO = 'auto';

/**
 * Shared by both picker groups. The configuration is required here, so the caller has to wait for
 * it before rendering either group.
 */
interface ChoiceProps {
  config: CalculatorConfig;
  form: CalculatorForm;
  /**
   * Receives a finished action rather than a raw picker code, so the meaning of a code stays
   * inside the component that built it.
   */
  choose: (action: CalculatorAction) => void;
}

/** The state and caste category. */
export function PlaceChoices({ config, form, choose }: ChoiceProps) {
  // May be missing when the form's code matches no state. The subsidy hint is then left out, and
  // the picker's label falls back to the bare code.
  const selectedState = config.stateOf(form.stateCode);
  return (
    <>
      <View>
        <QivSelectField
          label="State / UT"
          value={form.stateCode}
          options={config.effectiveStates.map((s) => s.code)}
          labelOf={(code) => config.stateOf(code)?.name ?? code}
          onSelect={(code) => choose({ type: 'stateChosen', code })}
        />
        {selectedState?.includesStateSubsidy ? (
          <QivText style={styles.help}>State subsidy eligible for {selectedState.name}</QivText>
        ) : null}
      </View>
      <View>
        <QivSelectField
          label="Caste category"
          value={form.casteCategory}
          options={CASTE_CODES}
          labelOf={casteLabel}
          placeholder="Not set"
          onSelect={(code) => choose({ type: 'casteChosen', code })}
        />
        <QivText style={styles.help}>Used for caste-specific subsidy bands / top-ups</QivText>
      </View>
    </>
  );
}

/** The panel, the preset sizes of the state and the mounting, each when the config has some. */
export function SystemChoices({ config, form, choose }: ChoiceProps) {
  // The list depends on the chosen state, so an index into it is only meaningful together with the
  // state of this render. The form therefore stores the module count, not the index.
  const moduleOptions = config.sizesForState(form.stateCode);
  // Three preset sizes give the codes 'auto', '0', '1' and '2'. Auto is present even though it has
  // no entry in `moduleOptions`.
  const moduleCodes = [AUTO, ...moduleOptions.map((_, index) => String(index))];
  // Turns the stored count back into a picker code. With sizes of 6, 8 and 10 modules, a stored 8
  // gives '1'. A count that the state's list lacks gives '-1', which the field below shows as
  // Auto; the stored count is not changed by that. If two sizes share a count, the first one is
  // shown.
  const moduleCode =
    form.modules === null
      ? AUTO
      : String(moduleOptions.findIndex((size) => size.modules === form.modules));
  // Each picker is rendered only when its list has entries, so a configuration without panels,
  // sizes or structures leaves out that field instead of showing an empty one.
  return (
    <>
      {config.panelSkus.length > 0 ? (
        <QivSelectField
          label="Panel SKU"
          value={form.panelSku}
          options={config.panelSkus.map((sku) => sku.id)}
          labelOf={(id) => config.panelSkus.find((sku) => sku.id === id)?.label ?? id}
          onSelect={(id) => choose({ type: 'panelChosen', id })}
        />
      ) : null}

      {moduleOptions.length > 0 ? (
        <View>
          <QivSelectField
            label="Modules / system size"
            value={moduleCode === '-1' ? AUTO : moduleCode}
            options={moduleCodes}
            labelOf={(code) =>
              code === AUTO ? 'Auto (from bill)' : presetSizeLabel(moduleOptions[Number(code)])
            }
            onSelect={(code) =>
              choose({
                type: 'modulesChosen',
                modules: code === AUTO ? null : moduleOptions[Number(code)].modules,
              })
            }
          />
          <QivText style={styles.help}>Leave as Auto to size from bill</QivText>
        </View>
      ) : null}

      {config.structureOptions.length > 0 ? (
        <View>
          <QivSelectField
            label="Mounting / structure"
            value={form.structureOptionId}
            options={config.structureOptions.map((o) => o.id)}
            labelOf={(id) => {
              // Looks the option up by id on each call; an id that is not in the list is shown as
              // it stands.
              const option = config.structureOptions.find((o) => o.id === id);
              return option ? structureLabel(option) : id;
            }}
            onSelect={(id) => choose({ type: 'structureChosen', id })}
          />
          {config.structureNote !== '' ? (
            <QivText style={styles.help}>{config.structureNote}</QivText>
          ) : null}
        </View>
      ) : null}
    </>
  );
}

/** The tariff slider: moving shows the value, letting go chooses it. */
export function TariffSlider({
  tariff,
  onMove,
  onChosen,
}: {
  tariff: number;
  /**
   * Called repeatedly during a drag. It has to update `tariff`, because the label above the slider
   * is drawn from that prop.
   */
  onMove: (value: number) => void;
  /**
   * Called once when the drag ends, which makes it the place for costly work such as a new
   * request.
   */
  onChosen: (value: number) => void;
}) {
  return (
    <View>
      <View style={styles.tariffHead}>
        <QivText weight={600}>Tariff</QivText>
        <QivText weight={700} style={styles.tariffValue}>
          {tariffLabel(tariff)}
        </QivText>
      </View>
      <Slider
        testID="tariff-slider"
        accessibilityLabel={`Tariff ${tariffLabel(tariff)}`}
        minimumValue={TARIFF_MIN}
        maximumValue={TARIFF_MAX}
        step={TARIFF_STEP}
        value={tariff}
        minimumTrackTintColor={QivColors.brandBlue}
        thumbTintColor={QivColors.brandBlue}
        onValueChange={onMove}
        onSlidingComplete={onChosen}
      />
    </View>
  );
}

/** The gradient header: back (or home on a page with nothing below), the title and a sun. */
export function CalculatorHeader() {
  // The order of the checks matters: going back wins whenever there is a page to pop, and the home
  // button is considered only after that. When neither applies, no button is drawn and the title
  // starts at the left.
  const router = useAppRouter();
  return (
    <QivGradientHeader padding={{ top: 20, right: 16, bottom: 20, left: 8 }}>
      <SafeAreaView edges={['top']} style={styles.header}>
        {router.canPop() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => router.pop()}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={QivColors.white} />
          </Pressable>
        ) : router.isDeadEnd() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Home"
            onPress={() => void router.goHome()}
            style={styles.back}
          >
            <MaterialCommunityIcons name="home-outline" size={24} color={QivColors.white} />
          </Pressable>
        ) : null}
        <View style={styles.headerTexts}>
          <QivText weight={800} style={styles.title} accessibilityRole="header">
            Solar Savings Calculator
          </QivText>
          <QivText style={styles.subtitle}>PM Surya Ghar subsidy</QivText>
        </View>
        <MaterialIcons name="wb-sunny" size={32} color={QivColors.amber} />
      </SafeAreaView>
    </QivGradientHeader>
  );
}

/**
 * Shows one finished estimate and computes nothing itself beyond the layout; figures and wording
 * come from the estimate and the rule helpers. The tile labels serve as React keys, so they must
 * be unique within one estimate.
 */
export function EstimateResult({ estimate }: { estimate: SolarEstimate }) {
  const tiles = statTiles(estimate);
  // Cuts the tiles into five pairs: start 0 takes tiles 0 and 1, start 8 takes tiles 8 and 9. Each
  // row reads `pair[0]` for its key, so there must be at least nine tiles, or the last slice is
  // empty and rendering throws. Tiles from the eleventh on would not be shown, so a longer list
  // needs more starts here.
  const rows = [0, 2, 4, 6, 8].map((start) => tiles.slice(start, start + 2));
  // The note is absent as null here, whereas the configuration's note in the mounting picker is
  // absent as an empty string, so the two checks differ.
  return (
    <>
      <BrandGradient style={styles.recommended}>
        <QivText weight={700} style={styles.recommendedCaption}>
          RECOMMENDED SYSTEM
        </QivText>
        <QivText weight={800} style={styles.recommendedKw}>
          {kwpLabel(estimate.recommendedKw)}
        </QivText>
        <QivText style={styles.recommendedLine}>{generationLine(estimate)}</QivText>
      </BrandGradient>
      {rows.map((pair) => (
        <View key={pair[0].label} style={styles.tileRow}>
          {pair.map((tile) => (
            <StatCard key={tile.label} tile={tile} />
          ))}
        </View>
      ))}
      {estimate.structureNote !== null ? (
        <QivListCard>
          <QivText style={styles.note}>{estimate.structureNote}</QivText>
        </QivListCard>
      ) : null}
      <QivListCard>
        <View style={styles.lifetime}>
          <MaterialIcons name="savings" size={28} color={QivColors.greenText} />
          <View>
            <QivText weight={600}>Estimated 25-year savings</QivText>
            <QivText weight={800} style={styles.lifetimeValue}>
              {formatInr(estimate.lifetimeSavings)}
            </QivText>
          </View>
        </View>
      </QivListCard>
      <QivText style={styles.footer}>
        Indicative estimate from QIV commercial pricing. Final pricing after free site survey.
      </QivText>
    </>
  );
}

/**
 * The tile's accent colours both the icon and the shadow, while `highlighted` separately picks the
 * border and the colour of the value. A tile can therefore have its own accent without being
 * highlighted.
 */
function StatCard({ tile }: { tile: StatTile }) {
  return (
    <View
      style={[
        styles.tile,
        { shadowColor: tile.accent },
        tile.highlighted ? styles.tileHighlighted : styles.tilePlain,
      ]}
    >
      <MaterialIcons name={tile.icon} size={22} color={tile.accent} />
      <QivText
        weight={700}
        style={[styles.tileValue, tile.highlighted ? styles.tileValueHighlighted : null]}
      >
        {tile.value}
      </QivText>
      <QivText style={styles.tileLabel}>{tile.label}</QivText>
    </View>
  );
}

/**
 * `flex: 1` on `tile` splits a row evenly, and a tile alone in its row takes the full width. The
 * shadow offset, opacity and radius apply on iOS; `elevation` gives the shadow on Android.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: { padding: 8 },
  headerTexts: { flex: 1 },
  title: { color: QivColors.white, fontSize: 20 },
  subtitle: { color: withAlpha(QivColors.white, 0.8), fontSize: 13 },
  help: { fontSize: 12, color: QivColors.slate, marginTop: 4 },
  tariffHead: { flexDirection: 'row', justifyContent: 'space-between' },
  tariffValue: { color: QivColors.deepBlue },
  recommended: { borderRadius: 16, padding: 20 },
  recommendedCaption: { color: withAlpha(QivColors.white, 0.8), fontSize: 12, letterSpacing: 1 },
  recommendedKw: { color: QivColors.amber, fontSize: 36 },
  recommendedLine: { color: QivColors.white },
  tileRow: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    padding: 14,
    gap: 4,
    borderRadius: 14,
    backgroundColor: QivColors.white,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  tilePlain: { borderWidth: 1, borderColor: QivColors.hairline },
  tileHighlighted: { borderWidth: 1.5, borderColor: withAlpha(QivColors.amber, 0.5) },
  tileValue: { fontSize: 16, color: QivColors.ink },
  tileValueHighlighted: { color: QivColors.orange },
  tileLabel: { fontSize: 12, color: QivColors.slate },
  note: { padding: 16, color: QivColors.slate },
  lifetime: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  lifetimeValue: { fontSize: 24, color: QivColors.greenText },
  footer: { textAlign: 'center', fontSize: 12, color: QivColors.slate, marginTop: 4 },
});
