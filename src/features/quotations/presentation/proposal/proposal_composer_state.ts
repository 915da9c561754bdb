import { errorMessage } from '@/core/api/api_error_message';
import type { Role } from '@/core/auth/roles';

import { addBosRow, moveBosRow, removeBosRow, standardBosPack } from './bos_rows';
import { ProposalFormStore } from './proposal_form_store';
import { issueCheck, issuedMessage, issueRequest, pricingRequest } from './proposal_issue';
import { packageStart, revisionPrefill, syncDerivedQty } from './proposal_prefill';
import {
  loadStartupDocuments,
  mayCompose,
  REFUSED,
  startupValues,
  type ComposerServices,
} from './proposal_startup';
import { textEditEffect } from './proposal_text_edits';
import type { BosRow, ProposalValues, TextFieldId } from './proposal_values';
import type { ProposalTemplateItem } from '../../data/proposal_models';
import type { ProposalPricingResult } from '../../data/quotation_models';

export { REFUSED, type ComposerServices };

/**
 * The proposal composer's state, outside the view: the form's values (from the store it
 * extends) and the screen's flags, with the start-up, package, revision, pricing and issue
 * steps. The view subscribes and re-renders on every change.
 */
export class ProposalComposerState extends ProposalFormStore {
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

  private _pricingRequestSeq = 0;
  private _packageRequestSeq = 0;
  private _started: Promise<void> | null = null;

  constructor(
    readonly projectId: string,
    readonly quotationId: string | null,
    private readonly _services: ComposerServices,
  ) {
    super();
  }

  get isEditing(): boolean {
    return this.quotationId !== null && this.quotationId !== '';
  }

  // ---- start-up ----------------------------------------------------------------------------

  /** Runs the role gate once, however often the view asks. */
  start(role: Role | null): Promise<void> {
    this._started ??= this._openIfAllowed(role);
    return this._started;
  }

  /** The role gate, then the start-up. */
  async _openIfAllowed(role: Role | null): Promise<void> {
    if (mayCompose(role)) {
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
    try {
      const docs = await loadStartupDocuments(this._services, this.projectId);
      if (this._disposed) return;
      this._update(() => {
        const started = startupValues(this.values, docs);
        this.packages = docs.packages;
        this.sizeFromProject = started.sizeFromProject;
        this.projectCode = docs.project.projectCode;
        this._set(started.values);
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
    const seq = ++this._packageRequestSeq;
    try {
      const reply = await this._services.quotations.fetchProposalTemplate(templateId);
      if (this._disposed || seq !== this._packageRequestSeq) return;
      this._update(() => {
        this._set(packageStart(this.values, templateId, reply));
        this.showPackages = false;
      });
      void this._refreshPricing();
    } catch (failure) {
      if (this._disposed || seq !== this._packageRequestSeq) return;
      this._update(() => {
        this.error = errorMessage(failure);
      });
    }
  }

  // ---- pricing and issue -------------------------------------------------------------------

  /** Live pricing; only the reply to the latest request is shown. */
  async _refreshPricing(): Promise<void> {
    const seq = ++this._pricingRequestSeq;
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
    if (this._disposed || seq !== this._pricingRequestSeq) return;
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
    const checked = issueCheck(this.values, this._customTexts());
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
      return issuedMessage(this.isEditing, created.quotationNumber);
    } catch (failure) {
      this._update(() => {
        this.error = errorMessage(failure);
      });
      return null;
    } finally {
      this._update(() => {
        this.generating = false;
      });
    }
  }

  // ---- edits from the view -----------------------------------------------------------------

  /** Runs after the user typed into a field; the fields that the Part names ask for pricing. */
  textEdited(id: TextFieldId): void {
    const effect = textEditEffect(id);
    if (effect.syncDerivedQty || effect.clearPriceError) {
      this._update(() => {
        if (effect.syncDerivedQty) this._set(syncDerivedQty(this.values));
        if (effect.clearPriceError) this.priceError = null;
      });
    }
    if (effect.refreshPricing) void this._refreshPricing();
  }

  setCategory(category: string): void {
    this._patch({ category, subsidyEligible: category === 'RESIDENTIAL' });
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
}
