import type { AxiosInstance } from 'axios';

import { errorMessage } from '@/core/api/api_error_message';
import type { JsonObject } from '@/core/api/json_readers';
import { replyObject } from '@/core/api/strict_json';
import type { Role } from '@/core/auth/roles';
import { TextController } from '@/core/forms/text_controller';
import { pathSegment } from '@/core/utils/path_segment';
import { normalizeStateCode } from '@/core/utils/state_codes';
import type { ProjectsRepository } from '@/features/projects';

import { addBosRow, moveBosRow, removeBosRow, standardBosPack } from './bos_rows';
import { issueCheck, issueRequest, pricingRequest } from './proposal_issue';
import {
  applyConfig,
  applyLayoutDefaults,
  packageStart,
  revisionPrefill,
  startupPrefill,
  syncDerivedQty,
} from './proposal_prefill';
import {
  INITIAL_VALUES,
  TEXT_FIELD_IDS,
  type BosRow,
  type CustomValue,
  type ProposalValues,
  type TextFieldId,
  type Texts,
} from './proposal_values';
import type { ProposalTemplateItem } from '../../data/proposal_models';
import type { ProposalPricingResult } from '../../data/quotation_models';
import type { QuotationsRepository } from '../../data/quotations_repository';

export const REFUSED = 'This account cannot create a proposal.';

const COMPOSER_ROLES: readonly string[] = [
  'ADMIN',
  'SUPER_ADMIN',
  'SALES_EMPLOYEE',
  'CHANNEL_PARTNER',
];

export interface ComposerServices {
  projects: Pick<ProjectsRepository, 'fetchProject' | 'updateProject'>;
  quotations: Pick<
    QuotationsRepository,
    | 'fetchProposalCatalog'
    | 'fetchProposalFormLayout'
    | 'fetchProposalDefaultDraft'
    | 'fetchProposalTemplates'
    | 'fetchQuotation'
    | 'computeProposalPricing'
    | 'createFromTemplate'
  >;
  /** The shared API client, for reading one saved package. */
  client: Pick<AxiosInstance, 'get'>;
}

/** The parts of the values that are not text fields. */
type NonTextValues = Omit<ProposalValues, 'texts'>;

async function orNull<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch {
    return null;
  }
}

/**
 * The proposal composer's state, outside the view: its text controllers, the other values of
 * the form and the screen's flags, with the start-up, package, revision, pricing and issue
 * steps. The view subscribes and re-renders on every change.
 */
export class ProposalComposerState {
  loading = true;
  forbidden = false;
  generating = false;
  showPackages = false;
  error: string | null = null;
  priceError: string | null = null;
  projectCode: string | null = null;
  sizeFromProject = false;
  packages: readonly ProposalTemplateItem[] = [];
  pricing: ProposalPricingResult | null = null;
  /** The start-up failed: the banner's retry runs it again instead of only closing. */
  startupFailed = false;

  readonly controllers: Readonly<Record<TextFieldId, TextController>>;
  readonly customCtrls = new Map<string, TextController>();

  private _values: NonTextValues;
  private _version = 0;
  private _disposed = false;
  private _pricingSeq = 0;
  private _packageSeq = 0;
  private _started: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly projectId: string,
    readonly quotationId: string | null,
    private readonly _services: ComposerServices,
  ) {
    const { texts, ...rest } = INITIAL_VALUES;
    this._values = rest;
    const controllers = {} as Record<TextFieldId, TextController>;
    for (const id of TEXT_FIELD_IDS) controllers[id] = new TextController(texts[id]);
    this.controllers = controllers;
  }

  get isEditing(): boolean {
    return this.quotationId !== null && this.quotationId !== '';
  }

  get version(): number {
    return this._version;
  }

  /** The form's values with the text fields' current texts. */
  get values(): ProposalValues {
    const texts = {} as Texts;
    for (const id of TEXT_FIELD_IDS) texts[id] = this.controllers[id].text;
    return { ...this._values, texts };
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
    for (const controller of Object.values(this.controllers)) controller.dispose();
    for (const controller of this.customCtrls.values()) controller.dispose();
  }

  // ---- start-up ----------------------------------------------------------------------------

  /** Runs the role gate once, however often the view asks. */
  start(role: Role | null): Promise<void> {
    this._started ??= this._openIfAllowed(role);
    return this._started;
  }

  /** The role gate, then the start-up. */
  async _openIfAllowed(role: Role | null): Promise<void> {
    if (role !== null && COMPOSER_ROLES.includes(role)) {
      await this._bootstrap();
      return;
    }
    this._update(() => {
      this.loading = false;
      this.forbidden = true;
      this.error = REFUSED;
    });
  }

  /** Loads the project and the server documents one after another, then prefills the form. */
  async _bootstrap(): Promise<void> {
    this._update(() => {
      this.loading = true;
      this.error = null;
      this.startupFailed = false;
    });
    const { projects, quotations } = this._services;
    try {
      const { project } = await projects.fetchProject(this.projectId);
      const catalog = await orNull(() => quotations.fetchProposalCatalog());
      const layout = await orNull(() => quotations.fetchProposalFormLayout());
      const draft = (await orNull(() => quotations.fetchProposalDefaultDraft())) ?? {};
      const packages = (await orNull(() => quotations.fetchProposalTemplates())) ?? [];
      const prefill = startupPrefill(project, draft);
      if (this._disposed) return;
      const caste = (project.casteCategory ?? '').trim().toUpperCase();
      this._update(() => {
        this.packages = packages;
        this.sizeFromProject = prefill.sizeFromProject;
        this.projectCode = project.projectCode;
        this._set({
          ...this.values,
          catalog,
          layout,
          stateCode: normalizeStateCode(project.customerState),
          casteCategory: caste === '' ? null : caste,
          category: prefill.category,
          structureGrade: prefill.structureGrade,
          subsidyEligible: prefill.category === 'RESIDENTIAL',
          config: prefill.config,
          texts: { ...this.values.texts, systemSizeKw: prefill.systemSizeText },
        });
        this._applyConfigToControllers(prefill.config);
        this._applyLayoutDefaults();
        this._syncDerivedQty();
        this.loading = false;
      });
      void this._refreshPricing();
      if (this.isEditing) await this._loadExistingQuotation();
    } catch (failure) {
      if (this._disposed) return;
      this._update(() => {
        this.loading = false;
        this.startupFailed = true;
        this.error = errorMessage(failure);
      });
    }
  }

  /** Prefill from the quotation being revised; any failure leaves the start-up prefill. */
  async _loadExistingQuotation(): Promise<void> {
    if (!this.quotationId) return;
    try {
      const quotation = await this._services.quotations.fetchQuotation(this.quotationId);
      if (this._disposed) return;
      const next = revisionPrefill(this.values, quotation);
      if (next) this._update(() => this._set(next));
    } catch {
      // The form keeps what the start-up filled in.
    }
  }

  /** Starts from a saved package; the system size stays as it is. Only the newest choice applies. */
  async _loadPackageAsStart(templateId: string): Promise<void> {
    const seq = ++this._packageSeq;
    try {
      const res = await this._services.client.get<unknown>(
        `/proposal-templates/${pathSegment(templateId)}`,
      );
      const reply: JsonObject = replyObject(res.data);
      if (this._disposed || seq !== this._packageSeq) return;
      this._update(() => {
        this._set(packageStart(this.values, templateId, reply));
        this.showPackages = false;
      });
      void this._refreshPricing();
    } catch (failure) {
      if (this._disposed || seq !== this._packageSeq) return;
      this._update(() => {
        this.error = errorMessage(failure);
      });
    }
  }

  // ---- pricing and issue -------------------------------------------------------------------

  /** Live pricing; only the reply to the latest request is shown. */
  async _refreshPricing(): Promise<void> {
    const seq = ++this._pricingSeq;
    const request = pricingRequest(this.values);
    if (request === null) {
      this._update(() => {
        this.pricing = null;
      });
      return;
    }
    let result: ProposalPricingResult | null;
    try {
      result = await this._services.quotations.computeProposalPricing(request);
    } catch {
      result = null;
    }
    if (this._disposed || seq !== this._pricingSeq) return;
    this._update(() => {
      this.pricing = result;
    });
  }

  /**
   * Checks, updates the project, then issues. Yields the snack bar text on success, null when
   * it stopped or failed (the banner or the price line says why).
   */
  async _generate(): Promise<string | null> {
    if (this.generating) return null;
    const values = this.values;
    const checked = issueCheck(values, this._customTexts());
    if (!checked.ok) {
      this._update(() => {
        if (checked.error !== null) this.error = checked.error;
        if (checked.priceError !== null) this.priceError = checked.priceError;
      });
      return null;
    }
    this._update(() => {
      this.generating = true;
      this.error = null;
      this.priceError = null;
    });
    try {
      await this._services.projects.updateProject(this.projectId, checked.systemSizeKw, {
        tariffPerUnit: checked.tariffPerUnit ?? undefined,
      });
      // The document is taken after the project update, with the form as it is now.
      const request = issueRequest(this.values, checked, this.projectId, this.quotationId);
      const created = await this._services.quotations.createFromTemplate(request);
      if (this._disposed) return null;
      return this.isEditing
        ? `Proposal ${created.quotationNumber} updated`
        : `Custom proposal ${created.quotationNumber} ready`;
    } catch (failure) {
      if (!this._disposed) {
        this._update(() => {
          this.error = errorMessage(failure);
        });
      }
      return null;
    } finally {
      if (!this._disposed) {
        this._update(() => {
          this.generating = false;
        });
      }
    }
  }

  // ---- edits from the view -----------------------------------------------------------------

  /** Runs after the user typed into a field; the fields that the Part names ask for pricing. */
  textEdited(id: TextFieldId): void {
    switch (id) {
      case 'systemSizeKw':
        this._update(() => this._syncDerivedQty());
        void this._refreshPricing();
        break;
      case 'wattPeak':
        this._update(() => this._syncDerivedQty());
        break;
      case 'yearlyConsumption':
      case 'tariffPerUnit':
        void this._refreshPricing();
        break;
      case 'quotedSubtotal':
        this._update(() => {
          this.priceError = null;
        });
        void this._refreshPricing();
        break;
      default:
        break;
    }
  }

  setCategory(category: string): void {
    this._update(() => {
      this._values = {
        ...this._values,
        category,
        subsidyEligible: category === 'RESIDENTIAL',
      };
    });
  }

  setSubsidyEligible(on: boolean): void {
    this._patch({ subsidyEligible: on });
    void this._refreshPricing();
  }

  setApplyDiscount(on: boolean): void {
    this._patch({ applyDiscount: on });
  }

  setStructureGrade(code: string): void {
    this._patch({ structureGrade: code });
  }

  setStructureOption(option: ProposalValues['structureOptionId']): void {
    this._patch({ structureOptionId: option });
  }

  setPanelType(type: string): void {
    this._patch({ panelType: type });
  }

  setInverterType(type: string): void {
    this._patch({ inverterType: type });
  }

  setBrands(
    which: 'cableBrands' | 'panelBrands' | 'inverterBrands',
    brands: readonly string[],
  ): void {
    this._patch({ [which]: brands });
  }

  togglePackages(): void {
    this._update(() => {
      this.showPackages = !this.showPackages;
    });
  }

  /** The banner's retry: a failed start-up runs again; any other message is only closed. */
  retry(): void {
    if (this.startupFailed) {
      void this._bootstrap();
      return;
    }
    this._update(() => {
      this.error = null;
    });
  }

  /** Stores a custom value; undefined removes it. A checkbox or dropdown choice rebuilds. */
  setCustomValue(id: string, value: CustomValue | undefined, rebuild: boolean): void {
    const customValues = { ...this._values.customValues };
    if (value === undefined) delete customValues[id];
    else customValues[id] = value;
    this._values = { ...this._values, customValues };
    if (rebuild) this._update(() => undefined);
  }

  /** The custom fields as typed: a field not yet shown holds its stored value. */
  private _customTexts(): Record<string, string> {
    const texts: Record<string, string> = {};
    for (const field of this._values.layout?.customFields ?? []) {
      const stored = this._values.customValues[field.id];
      texts[field.id] =
        this.customCtrls.get(field.id)?.text ?? (stored === undefined ? '' : String(stored));
    }
    return texts;
  }

  /** A custom field's controller, made on first use from its stored value. */
  customCtrl(id: string): TextController {
    let controller = this.customCtrls.get(id);
    if (!controller) {
      const stored = this._values.customValues[id];
      controller = new TextController(stored === undefined ? '' : String(stored));
      this.customCtrls.set(id, controller);
    }
    return controller;
  }

  // ---- balance of system -------------------------------------------------------------------

  loadStandardBosPack(): void {
    this._replaceBosRows(standardBosPack());
  }

  addBosRow(): void {
    this._replaceBosRows(addBosRow(this._values.bosRows));
  }

  moveBosRow(index: number, by: -1 | 1): void {
    this._replaceBosRows(moveBosRow(this._values.bosRows, index, by));
  }

  removeBosRow(index: number): void {
    this._replaceBosRows(removeBosRow(this._values.bosRows, index));
  }

  /** Typing into a row changes it in place, without a rebuild, so the field keeps its focus. */
  editBosRow(index: number, key: 'equipment' | 'standards', text: string): void {
    const row = this._values.bosRows[index];
    if (row) row[key] = text;
  }

  /** Whether row views made at `epoch` are still the ones shown. */
  isCurrentBosEpoch(epoch: number): boolean {
    return !this._disposed && epoch === this._values.configEpoch;
  }

  setBosPhoto(index: number, key: string | null): void {
    const row = this._values.bosRows[index];
    if (!row || this._disposed) return;
    if (key === null) delete row.photoKey;
    else row.photoKey = key;
    this._update(() => undefined);
  }

  private _replaceBosRows(rows: BosRow[]): void {
    this._patch({ bosRows: rows, configEpoch: this._values.configEpoch + 1 });
  }

  // ---- the prefill rules on the current values ---------------------------------------------

  /** Fills the form from a configuration document. */
  _applyConfigToControllers(config: JsonObject): void {
    this._set(applyConfig(this.values, config));
  }

  /** Layout default values into the fields that are still empty. */
  _applyLayoutDefaults(): void {
    this._set(applyLayoutDefaults(this.values, this.sizeFromProject));
  }

  /** Panel quantity and inverter size from the system size, into empty fields. */
  _syncDerivedQty(): void {
    this._set(syncDerivedQty(this.values));
  }

  // ---- plumbing ----------------------------------------------------------------------------

  private _patch(patch: Partial<NonTextValues>): void {
    this._update(() => {
      this._values = { ...this._values, ...patch };
    });
  }

  /** Takes new values: texts go into their controllers, custom values into theirs. */
  private _set(next: ProposalValues): void {
    const { texts, ...rest } = next;
    const customChanged = rest.customValues !== this._values.customValues;
    this._values = rest;
    for (const id of TEXT_FIELD_IDS) this.controllers[id].text = texts[id];
    if (customChanged) {
      for (const [id, value] of Object.entries(rest.customValues)) {
        this.customCtrls.get(id)?.setText(String(value));
      }
    }
  }

  private _update(change: () => void): void {
    if (this._disposed) return;
    change();
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
