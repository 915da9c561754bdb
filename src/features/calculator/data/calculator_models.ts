import { asDoubleOr, asInt, asIntOr, isJsonObject, type JsonObject } from '@/core/api/json_readers';
import {
  JsonShapeError,
  optionalFlag,
  optionalList,
  optionalObject,
  optionalText,
  requireObject,
  requireText,
} from '@/core/api/strict_json';

function objectsOf<T>(value: unknown, what: string, read: (item: JsonObject) => T): T[] {
  return optionalList(value, what).map((item) => read(requireObject(item, `${what} element`)));
}

/** "first" when present and not null, else "second". */
const firstGiven = (json: JsonObject, first: string, second: string): unknown =>
  json[first] !== undefined && json[first] !== null ? json[first] : json[second];

/** One preset system size of a state. */
export class CalculatorSystemSize {
  constructor(
    readonly modules: number,
    readonly kw: number,
    readonly listPrice: number,
  ) {}

  static fromJson(json: JsonObject): CalculatorSystemSize {
    return new CalculatorSystemSize(
      asIntOr(json.modules, 0),
      asDoubleOr(json.kw, 0),
      asDoubleOr(firstGiven(json, 'listPrice', 'systemPrice'), 0),
    );
  }
}

/** A state or union territory the calculator offers, with its subsidy rule and preset sizes. */
export class CalculatorStateOption {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly includesStateSubsidy: boolean,
    readonly stateSubsidyFlat: number,
    readonly sizes: readonly CalculatorSystemSize[] = [],
  ) {}

  static fromJson(json: JsonObject): CalculatorStateOption {
    const code = requireText(json, 'code');
    return new CalculatorStateOption(
      code,
      optionalText(json, 'name') ?? code,
      optionalFlag(json, 'includesStateSubsidy') ?? false,
      asDoubleOr(json.stateSubsidyFlat, 0),
      objectsOf(json.sizes, '"sizes"', CalculatorSystemSize.fromJson),
    );
  }
}

/** One panel type; its id is what the estimate sends as "panelSku". */
export class CalculatorPanelSku {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): CalculatorPanelSku {
    const id = requireText(json, 'id');
    optionalText(json, 'brand');
    return new CalculatorPanelSku(id, optionalText(json, 'label') ?? id);
  }
}

/** One mounting option; its id is what the estimate sends as "structureOptionId". */
export class CalculatorStructureOption {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly badge: string,
  ) {}

  static fromJson(json: JsonObject): CalculatorStructureOption {
    const id = requireText(json, 'id');
    return new CalculatorStructureOption(
      id,
      optionalText(json, 'title') ?? id,
      optionalText(json, 'badge') ?? '',
    );
  }
}

/** Offered when the server sends no states; none of them has preset sizes. */
export const BUILT_IN_STATES: readonly CalculatorStateOption[] = Object.freeze([
  new CalculatorStateOption('GJ', 'Gujarat', false, 0),
  new CalculatorStateOption('AS', 'Assam', true, 30000),
  new CalculatorStateOption('UK', 'Uttarakhand', true, 30000),
  new CalculatorStateOption('UP', 'Uttar Pradesh', true, 30000),
  new CalculatorStateOption('DL', 'Delhi', true, 30000),
  new CalculatorStateOption('MH', 'Maharashtra', false, 0),
  new CalculatorStateOption('KA', 'Karnataka', false, 0),
  new CalculatorStateOption('RJ', 'Rajasthan', false, 0),
  new CalculatorStateOption('TN', 'Tamil Nadu', false, 0),
  new CalculatorStateOption('WB', 'West Bengal', false, 0),
]);

/** A list of panel types, or an object keyed by id whose values are read in key order. */
function panelSkusOf(value: unknown): CalculatorPanelSku[] {
  let rows: readonly unknown[] = [];
  if (Array.isArray(value)) rows = value;
  else if (isJsonObject(value)) rows = Object.values(value);
  return rows.map((row) => CalculatorPanelSku.fromJson(requireObject(row, '"panelSkus" element')));
}

/** The calculator's configuration: default tariff, panel types, mounting options and states. */
export class CalculatorConfig {
  constructor(
    readonly defaultTariffPerUnit: number,
    readonly defaultPanelSku: string,
    readonly stateSubsidyFlat: number,
    readonly states: readonly CalculatorStateOption[],
    readonly panelSkus: readonly CalculatorPanelSku[],
    readonly structureOptions: readonly CalculatorStructureOption[],
    readonly structureNote: string,
  ) {}

  static fromJson(json: JsonObject): CalculatorConfig {
    const assumptions = optionalObject(json.assumptions, '"assumptions"') ?? {};
    return new CalculatorConfig(
      asDoubleOr(assumptions.defaultTariffPerUnit, 8.5),
      optionalText(assumptions, 'defaultPanelSku') ?? 'rayzon_550',
      asDoubleOr(assumptions.stateSubsidyFlat, 30000),
      objectsOf(json.states, '"states"', CalculatorStateOption.fromJson),
      panelSkusOf(json.panelSkus),
      objectsOf(json.structureOptions, '"structureOptions"', CalculatorStructureOption.fromJson),
      optionalText(json, 'structureNote') ?? '',
    );
  }

  /** The server's states, or the built-in ten when it sent none. */
  get effectiveStates(): readonly CalculatorStateOption[] {
    return this.states.length > 0 ? this.states : BUILT_IN_STATES;
  }

  /** The server knows state codes only when it sent states of its own. */
  get apiSupportsStateCode(): boolean {
    return this.states.length > 0;
  }

  /** Only the argument is normalised: a state whose code came in lower case is never found. */
  sizesForState(stateCode: string): readonly CalculatorSystemSize[] {
    const code = stateCode.trim().toUpperCase();
    return this.effectiveStates.find((state) => state.code === code)?.sizes ?? [];
  }

  /** The first state of `effectiveStates` with exactly this code. */
  stateOf(code: string): CalculatorStateOption | null {
    return this.effectiveStates.find((state) => state.code === code) ?? null;
  }
}

/** The server's estimate for one set of inputs; amounts in rupees. */
export class SolarEstimate {
  constructor(
    readonly recommendedKw: number,
    readonly grossCost: number,
    readonly subsidy: number,
    readonly centralSubsidy: number,
    readonly stateSubsidy: number,
    readonly netCost: number,
    readonly monthlyGeneration: number,
    readonly monthlySavings: number,
    readonly paybackYears: number,
    readonly co2SavedTonsPerYear: number,
    readonly lifetimeSavings: number,
    readonly emiPerMonth: number,
    readonly panelModules: number | null,
    readonly structureNote: string | null,
  ) {}

  static fromJson(json: JsonObject): SolarEstimate {
    const input = optionalObject(json.input, '"input"');
    if (input) optionalText(input, 'structureOptionId');
    return new SolarEstimate(
      asDoubleOr(json.recommendedKw),
      asDoubleOr(firstGiven(json, 'grossCost', 'listPrice')),
      asDoubleOr(json.subsidy),
      asDoubleOr(json.centralSubsidy),
      asDoubleOr(json.stateSubsidy),
      asDoubleOr(json.netCost),
      asIntOr(json.monthlyGeneration),
      asDoubleOr(json.monthlySavings),
      asDoubleOr(json.paybackYears),
      asDoubleOr(json.co2SavedTonsPerYear),
      asDoubleOr(json.lifetimeSavings),
      asDoubleOr(json.emiPerMonth),
      asInt(json.panelModules),
      optionalText(json, 'structureNote'),
    );
  }
}

/** A reply that must be a JSON object; an empty body is a shape error too. */
export function requireReplyObject(data: unknown): JsonObject {
  if (isJsonObject(data)) return data;
  throw new JsonShapeError('Reply should be an object');
}
