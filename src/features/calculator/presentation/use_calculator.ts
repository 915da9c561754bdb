/*
 * Joins a reducer for the form with two loads, one for the configuration and one for estimates.
 * The configuration is copied into the form once it arrives; a calculation checks the form, stores
 * its arguments in a ref and then reloads the estimate.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useReducer, useRef } from 'react';
import { Keyboard } from 'react-native';

import { useLoad } from '@/core/data/use_load';
import { useAnchorKeys } from '@/core/validation/anchor_key';

import {
  calculatorFormReducer,
  calculatorInputs,
  initialCalculatorForm,
  type CalculatorAction,
  type CalculatorForm,
} from './calculator_form';
import {
  billError,
  estimateArgs,
  readBill,
  subsidyFieldError,
  type FieldKey,
} from './calculator_rules';
import type { SolarEstimate } from '../data/calculator_models';
import type { EstimateArgs } from '../data/calculator_repository';
import { calculatorRepositoryProvider } from '../data/calculator_repository';

/**
 * The fields that can be refused and scrolled to. Being a module constant, the array keeps the
 * same identity across renders.
 */
const FIELDS: readonly FieldKey[] = ['bill', 'stateSubsidy'];

/**
 * The calculator's form, its configuration and the newest estimate: a refused field scrolls
 * into sight, and a choice made while a result is shown recalculates at once.
 */
export function useCalculator() {
  const repository = useAtomValue(calculatorRepositoryProvider);
  const anchors = useAnchorKeys(FIELDS);
  const [form, dispatch] = useReducer(calculatorFormReducer, initialCalculatorForm);

  const _loadConfig = (signal: AbortSignal) => repository.fetchConfig(signal);
  const configLoad = useLoad(_loadConfig, [repository]);
  // The request of the newest calculation; each run reads it when it starts.
  const request = useRef<EstimateArgs | null>(null);
  // With `auto: false` the load waits for `reload()`. A run without a stored request resolves to
  // null, which means no estimate.
  const estimates = useLoad<SolarEstimate | null>(
    (signal) =>
      request.current ? repository.estimate(request.current, signal) : Promise.resolve(null),
    [repository],
    { auto: false },
  );

  const loadedConfig = configLoad.data;
  useEffect(() => {
    if (loadedConfig) dispatch({ type: 'configLoaded', config: loadedConfig });
  }, [loadedConfig]);

  const estimate = estimates.data;
  // Stays true for the render between the configuration's arrival and the effect that dispatches
  // it. The comparison is by identity, so the reducer must store the very object it is given.
  const loading = configLoad.loading || (loadedConfig !== null && form.config !== loadedConfig);

  const _scrollToField = (key: FieldKey) => void anchors[key].scrollIntoView();

  // Takes the form as an argument because `form` still holds the old values right after a
  // dispatch. The bill is checked first, so one run reports at most one refused field.
  const _calculate = (snapshot: CalculatorForm) => {
    const bill = readBill(snapshot.bill);
    if (bill === null) {
      dispatch({ type: 'invalid', field: 'bill', message: billError(snapshot.bill) });
      _scrollToField('bill');
      return;
    }
    const subsidyError = subsidyFieldError(snapshot.includeStateSubsidy, snapshot.stateSubsidyText);
    if (subsidyError !== null) {
      dispatch({ type: 'invalid', field: 'stateSubsidy', message: subsidyError });
      _scrollToField('stateSubsidy');
      return;
    }
    dispatch({ type: 'calculationStarted' });
    Keyboard.dismiss();
    // Must be set before `reload()`, since the load reads the ref.
    request.current = estimateArgs(calculatorInputs(snapshot, bill), snapshot.config);
    void estimates.reload();
  };

  /** A choice that recalculates at once while a result is on screen. */
  const choose = (action: CalculatorAction) => {
    // Works out the next form by hand so that it can be calculated at once. The same action also
    // goes through `dispatch`, so the reducer has to be pure.
    const next = calculatorFormReducer(form, action);
    dispatch(action);
    if (estimate) _calculate(next);
  };

  // A configuration error takes precedence over an estimate error, and each shows only while its
  // flag in the form is set.
  const banner =
    (form.showConfigError ? configLoad.error : null) ??
    (form.showEstimateError ? estimates.error : null);

  return {
    form,
    dispatch,
    choose,
    calculate: () => _calculate(form),
    anchors,
    loading,
    calculating: estimates.loading,
    estimate,
    banner,
  };
}
