/*
 * Fetches the calculator's configuration and posts estimate requests, turning each reply into a
 * typed model. Arguments pass through estimateBody on the way out, and replies pass an object
 * check before parsing on the way back. Request and shape errors both reach the caller as
 * rejections.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import type { JsonObject } from '@/core/api/json_readers';

import { CalculatorConfig, requireReplyObject, SolarEstimate } from './calculator_models';

/**
 * For the optional values, null and undefined mean the same: the key is left out of the request.
 */
export interface EstimateArgs {
  monthlyBill: number;
  tariffPerUnit: number;
  includeStateSubsidy: boolean;
  stateCode?: string | null;
  casteCategory?: string | null;
  panelSku?: string | null;
  modules?: number | null;
  stateSubsidyAmount?: number | null;
  structureOptionId?: string | null;
}

/**
 * Tests for presence rather than truthiness, so 0, false and an empty string still count as given.
 */
const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** Keys in the server's order; a state code goes out even when empty, a caste never does. */
export function estimateBody(args: EstimateArgs): JsonObject {
  const body: JsonObject = {
    monthlyBill: args.monthlyBill,
    tariffPerUnit: args.tariffPerUnit,
    includeStateSubsidy: args.includeStateSubsidy,
  };
  if (given(args.stateCode)) body.stateCode = args.stateCode;
  if (given(args.casteCategory) && args.casteCategory !== '') {
    body.casteCategory = args.casteCategory;
  }
  if (given(args.panelSku)) body.panelSku = args.panelSku;
  if (given(args.modules)) body.modules = args.modules;
  // An amount of 0 is sent, which a plain truthiness test would drop.
  if (given(args.stateSubsidyAmount)) body.stateSubsidyAmount = args.stateSubsidyAmount;
  if (given(args.structureOptionId)) body.structureOptionId = args.structureOptionId;
  return body;
}

/** The calculator's configuration and estimate endpoints; holds nothing but the API client. */
export class CalculatorRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchConfig(signal?: AbortSignal): Promise<CalculatorConfig> {
    // Aborting the optional signal cancels the request and rejects this promise.
    const res = await this._client.get('/calculator/config', { signal });
    return CalculatorConfig.fromJson(requireReplyObject(res.data));
  }

  async estimate(args: EstimateArgs, signal?: AbortSignal): Promise<SolarEstimate> {
    const res = await this._client.post('/calculator/estimate', estimateBody(args), { signal });
    return SolarEstimate.fromJson(requireReplyObject(res.data));
  }
}

/**
 * Derived from the client atom, so the repository is rebuilt only when that client changes.
 */
export const calculatorRepositoryProvider = atom(
  (get) => new CalculatorRepository(get(apiClientProvider)),
);
