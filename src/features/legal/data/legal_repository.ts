import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { isJsonObject, type JsonObject } from '@/core/api/json_readers';

export type LegalKind = 'privacy' | 'disclaimer';

export interface LegalCompany {
  legalName: string;
  cin: string | null;
  gstin: string | null;
}

/** The legal pages' texts; a missing or null page text stays null. */
export class LegalContent {
  constructor(
    readonly privacyPolicy: string | null,
    readonly disclaimer: string | null,
    readonly company: LegalCompany | null,
  ) {}

  /** A null or empty body counts as an empty object; a page text or company of another kind throws. */
  static fromJson(json: unknown): LegalContent {
    if (json === null || json === undefined || json === '')
      return new LegalContent(null, null, null);
    if (!isJsonObject(json)) {
      throw new Error('Legal content is not an object');
    }
    return new LegalContent(
      optionalText(json, 'privacyPolicy'),
      optionalText(json, 'disclaimer'),
      companyFrom(json.company),
    );
  }

  /** The page for a kind: "disclaimer" picks the disclaimer, anything else the privacy policy. */
  textFor(kind: string): string | null {
    return kind === 'disclaimer' ? this.disclaimer : this.privacyPolicy;
  }
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`Legal "${key}" is not text`);
  return value;
}

function companyFrom(value: unknown): LegalCompany | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new Error('Legal "company" is not an object');
  return {
    legalName: optionalText(value, 'legalName') ?? '',
    cin: optionalText(value, 'cin'),
    gstin: optionalText(value, 'gstin'),
  };
}

/** "CIN …" and "GSTIN …" joined by " · ", leaving out what the company block lacks. */
export function companyIdsLine(company: LegalCompany): string {
  return [
    company.cin === null ? null : `CIN ${company.cin}`,
    company.gstin === null ? null : `GSTIN ${company.gstin}`,
  ]
    .filter((part) => part !== null)
    .join(' · ');
}

export class LegalRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchLegal(): Promise<LegalContent> {
    const response = await this._client.get<unknown>('/content/legal');
    return LegalContent.fromJson(response.data);
  }
}

export const legalRepositoryProvider = atom((get) => new LegalRepository(get(apiClientProvider)));
