/*
 * Holds the calculator's input state and the reducer that moves it from one value to the next.
 * Each action returns a new form, with the rules for states, subsidies and tariffs taken from
 * calculator_rules. The configuration is kept beside the choices because choosing a state is
 * worked out against it. When an estimate is wanted, calculatorInputs picks out the values it
 * needs.
 */
import {
  configChoices,
  sliderTariff,
  stateSelection,
  subsidyAmountAfterEdit,
  type CalculatorInputs,
  type FieldErrors,
  type FieldKey,
} from './calculator_rules';
import type { CalculatorConfig } from '../data/calculator_models';

/** Everything the calculator's inputs hold, with the configuration they were chosen from. */
export interface CalculatorForm {
  /**
   * Null until configLoaded arrives; choosing a state before then passes null on to
   * stateSelection.
   */
  config: CalculatorConfig | null;
  /**
   * Kept as typed text; the caller turns it into a number before calling calculatorInputs.
   */
  bill: string;
  tariff: number;
  stateCode: string;
  includeStateSubsidy: boolean;
  /**
   * The number that goes into the estimate, held apart from the typed text so that each edit can
   * be worked out from both the new text and the previous amount.
   */
  stateSubsidyAmount: number;
  stateSubsidyText: string;
  casteCategory: string | null;
  panelSku: string | null;
  /**
   * Null stands for Auto.
   */
  modules: number | null;
  structureOptionId: string | null;
  fieldErrors: FieldErrors;
  /** Whether the banner may show the configuration's or the last estimate's failure. */
  showConfigError: boolean;
  showEstimateError: boolean;
}

export const initialCalculatorForm: CalculatorForm = {
  config: null,
  bill: '3000',
  tariff: 8.5,
  stateCode: 'GJ',
  includeStateSubsidy: false,
  stateSubsidyAmount: 0,
  stateSubsidyText: '',
  casteCategory: null,
  panelSku: null,
  modules: null,
  structureOptionId: null,
  fieldErrors: {},
  showConfigError: true,
  showEstimateError: true,
};

export type CalculatorAction =
  | { type: 'configLoaded'; config: CalculatorConfig }
  | { type: 'billChanged'; text: string }
  | { type: 'subsidyChanged'; text: string }
  | { type: 'stateChosen'; code: string }
  | { type: 'casteChosen'; code: string }
  | { type: 'panelChosen'; id: string }
  | { type: 'modulesChosen'; modules: number | null }
  | { type: 'structureChosen'; id: string }
  | { type: 'tariffMoved'; value: number }
  | { type: 'invalid'; field: FieldKey; message: string }
  | { type: 'calculationStarted' };

const withoutError = (errors: FieldErrors, field: FieldKey): FieldErrors => {
  // Destructuring builds a new object without the field, leaving the previous state's errors
  // untouched.
  const { [field]: _removed, ...rest } = errors;
  return rest;
};

/** Choosing a state sets its subsidy rule and puts the module field back on Auto. */
function applyState(form: CalculatorForm, code: string): CalculatorForm {
  return { ...form, ...stateSelection(form.config, code), modules: null };
}

export function calculatorFormReducer(
  form: CalculatorForm,
  action: CalculatorAction,
): CalculatorForm {
  switch (action.type) {
    case 'configLoaded': {
      const choices = configChoices(action.config);
      // The new configuration must be in the form before applyState runs, since that reads
      // form.config; otherwise the state's rule would come from the old configuration.
      const loaded = { ...form, config: action.config, ...choices, modules: null };
      return applyState(loaded, choices.stateCode);
    }
    case 'billChanged':
      return { ...form, bill: action.text, fieldErrors: withoutError(form.fieldErrors, 'bill') };
    case 'subsidyChanged':
      // Text and amount change together, and only this field's error is cleared, so a message on
      // the bill stays.
      return {
        ...form,
        stateSubsidyText: action.text,
        stateSubsidyAmount: subsidyAmountAfterEdit(action.text, form.stateSubsidyAmount),
        fieldErrors: withoutError(form.fieldErrors, 'stateSubsidy'),
      };
    case 'stateChosen':
      return applyState(form, action.code);
    case 'casteChosen':
      return { ...form, casteCategory: action.code };
    case 'panelChosen':
      // A new panel type drops the chosen module count back to Auto, just as a new state does.
      return { ...form, panelSku: action.id, modules: null };
    case 'modulesChosen':
      return { ...form, modules: action.modules };
    case 'structureChosen':
      return { ...form, structureOptionId: action.id };
    case 'tariffMoved':
      return { ...form, tariff: sliderTariff(action.value) };
    case 'invalid':
      // Adds to the errors already there, replacing an earlier message for the same field. Both
      // banner flags go off, so a field message is not shown beside an older failure.
      return {
        ...form,
        fieldErrors: { ...form.fieldErrors, [action.field]: action.message },
        showConfigError: false,
        showEstimateError: false,
      };
    case 'calculationStarted':
      // Starting afresh clears the field errors and lets this estimate's failure show, while a
      // configuration failure stays hidden.
      return { ...form, fieldErrors: {}, showConfigError: false, showEstimateError: true };
  }
}

/** The form's values as the estimate takes them, with the bill already read. */
export function calculatorInputs(form: CalculatorForm, monthlyBill: number): CalculatorInputs {
  // The bill comes from the parameter, not from form.bill, which is still text. The remaining
  // values are copied as they stand, nulls included.
  return {
    monthlyBill,
    tariff: form.tariff,
    includeStateSubsidy: form.includeStateSubsidy,
    stateSubsidyAmount: form.stateSubsidyAmount,
    stateCode: form.stateCode,
    casteCategory: form.casteCategory,
    panelSku: form.panelSku,
    modules: form.modules,
    structureOptionId: form.structureOptionId,
  };
}
