/*
 * Lays out the calculator page from one hook, which holds the form, the loaded configuration, the
 * newest estimate and the banner text. Edits flow back as actions: the text fields and the moving
 * slider dispatch them straight to the form, while pickers and the released slider go through
 * `choose`, which can also start a calculation. The button runs the full check and request, and
 * the result appears below the card once an estimate exists.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  CalculatorHeader,
  EstimateResult,
  PlaceChoices,
  SystemChoices,
  TariffSlider,
} from './calculator_views';
import { useCalculator } from './use_calculator';

/** Estimates a rooftop system from a monthly bill; the server does the arithmetic. */
export function CalculatorScreen() {
  const calc = useCalculator();
  // `dispatch` only changes the form, so typing a bill does not send a request per keystroke.
  // `choose` applies the same kind of action and recalculates if an estimate is already shown.
  const { form, dispatch, choose, anchors, calculating, estimate, banner } = calc;
  // Until the configuration has reached the form this is empty, and both groups of pickers stay
  // out of the tree because they read their options from it.
  const config = form.config;

  // The button is disabled while a calculation runs, so a second tap cannot start another one, but
  // the pickers and the slider stay active.
  return (
    <QivPageScaffold
      header={<CalculatorHeader />}
      loading={calc.loading}
      loadingView="progress"
      contentStyle={styles.list}
    >
      <QivListCard>
        <View style={styles.card}>
          <QivText weight={600}>Your average monthly electricity bill</QivText>
          <QivTextField
            label="Monthly bill"
            value={form.bill}
            onChangeText={(text) => dispatch({ type: 'billChanged', text })}
            keyboardType="numeric"
            placeholder="e.g. 3000"
            prefix="₹ "
            anchorKey={anchors.bill}
            errorText={form.fieldErrors.bill ?? null}
          />

          {config ? <PlaceChoices config={config} form={form} choose={choose} /> : null}
          {config ? <SystemChoices config={config} form={form} choose={choose} /> : null}

          <TariffSlider
            tariff={form.tariff}
            onMove={(value) => dispatch({ type: 'tariffMoved', value })}
            onChosen={(value) => choose({ type: 'tariffMoved', value })}
          />

          {form.includeStateSubsidy ? (
            <View>
              <QivTextField
                label="State subsidy amount (₹)"
                value={form.stateSubsidyText}
                onChangeText={(text) => dispatch({ type: 'subsidyChanged', text })}
                keyboardType="numeric"
                anchorKey={anchors.stateSubsidy}
                errorText={form.fieldErrors.stateSubsidy ?? null}
              />
              <QivText style={styles.help}>
                Default ₹30,000 for Assam, Uttarakhand, UP & Delhi
              </QivText>
            </View>
          ) : null}

          {banner ? <QivErrorBanner message={banner} /> : null}

          <Button
            mode="contained"
            icon="calculator"
            loading={calculating}
            onPress={calc.calculate}
            disabled={calculating}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {calculating ? 'Calculating…' : 'Calculate savings'}
          </Button>
        </View>
      </QivListCard>

      {estimate ? <EstimateResult estimate={estimate} /> : null}
    </QivPageScaffold>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12, paddingBottom: 32 },
  card: { padding: 16, gap: 12 },
  help: { fontSize: 12, color: QivColors.slate, marginTop: 4 },
  button: { borderRadius: 12 },
  buttonContent: { height: 48 },
});
