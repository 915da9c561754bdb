/*
 * Turns the server's project and quotation JSON into read-only objects. Each class has a static
 * fromJson that requires an object and reads it field by field through shared readers, while the
 * constructors only store what they are given. ProjectDetail passes its whole JSON object on to
 * ProjectItem and adds the history and next stages from the same object. Capacity, tariff and
 * quotation total stay text, whereas the site coordinates are read as numbers.
 */
import { asDouble, isJsonObject, type JsonObject } from '@/core/api/json_readers';
import {
  jsonTextForm,
  optionalFlag,
  optionalList,
  optionalObject,
  optionalText,
  personName,
  requireDateTimeText,
  requireObject,
  requireText,
} from '@/core/api/strict_json';
import { codeWordLabel } from '@/core/utils/code_word_label';

/**
 * No property is optional: absence is written as null. A field added here therefore fails to
 * compile wherever the object is built without it, which points to the places that need a value.
 */
export interface ProjectItemFields {
  id: string;
  projectCode: string;
  currentStage: string;
  customerName: string | null;
  customerMobile: string | null;
  customerEmail: string | null;
  customerState: string | null;
  customerCasteCategory: string | null;
  /** As received: the server's number or text, never converted. */
  capacityKw: string | null;
  siteAddress: string | null;
  siteLat: number | null;
  siteLng: number | null;
  tariffPerUnit: string | null;
  /**
   * Kept as a loose object; its values are checked one at a time when a getter reads them.
   */
  workflowMeta: JsonObject | null;
  surveyEngineerName: string | null;
  installerName: string | null;
}

/** A project as the server sends it in lists and as the head of its detail. */
export class ProjectItem implements ProjectItemFields {
  readonly id: string;
  readonly projectCode: string;
  readonly currentStage: string;
  readonly customerName: string | null;
  readonly customerMobile: string | null;
  readonly customerEmail: string | null;
  readonly customerState: string | null;
  readonly customerCasteCategory: string | null;
  readonly capacityKw: string | null;
  readonly siteAddress: string | null;
  readonly siteLat: number | null;
  readonly siteLng: number | null;
  readonly tariffPerUnit: string | null;
  readonly workflowMeta: JsonObject | null;
  readonly surveyEngineerName: string | null;
  readonly installerName: string | null;

  constructor(fields: ProjectItemFields) {
    this.id = fields.id;
    this.projectCode = fields.projectCode;
    this.currentStage = fields.currentStage;
    this.customerName = fields.customerName;
    this.customerMobile = fields.customerMobile;
    this.customerEmail = fields.customerEmail;
    this.customerState = fields.customerState;
    this.customerCasteCategory = fields.customerCasteCategory;
    this.capacityKw = fields.capacityKw;
    this.siteAddress = fields.siteAddress;
    this.siteLat = fields.siteLat;
    this.siteLng = fields.siteLng;
    this.tariffPerUnit = fields.tariffPerUnit;
    this.workflowMeta = fields.workflowMeta;
    this.surveyEngineerName = fields.surveyEngineerName;
    this.installerName = fields.installerName;
  }

  /**
   * Name, mobile and email come from the nested customer.user, but state and caste category from
   * customer itself. A project with a customer and no user therefore still yields the latter two,
   * and one without a customer has null for the mobile, email, state and category.
   */
  static fromJson(value: unknown): ProjectItem {
    const json = requireObject(value, 'A project');
    const customer = optionalObject(json.customer, '"customer"');
    const user = customer ? optionalObject(customer.user, '"customer.user"') : null;
    // A capacityKw of 5 in the JSON becomes the text "5". A workflowMeta that is not a JSON object
    // becomes null.
    return new ProjectItem({
      id: requireText(json, 'id'),
      projectCode: requireText(json, 'projectCode'),
      currentStage: requireText(json, 'currentStage'),
      customerName: personName(user),
      customerMobile: user ? optionalText(user, 'mobile') : null,
      customerEmail: user ? optionalText(user, 'email') : null,
      customerState: customer ? optionalText(customer, 'state') : null,
      customerCasteCategory: customer ? optionalText(customer, 'casteCategory') : null,
      capacityKw: jsonTextForm(json.capacityKw),
      siteAddress: optionalText(json, 'siteAddress'),
      siteLat: asDouble(json.siteLat),
      siteLng: asDouble(json.siteLng),
      tariffPerUnit: jsonTextForm(json.tariffPerUnit),
      workflowMeta: isJsonObject(json.workflowMeta) ? json.workflowMeta : null,
      surveyEngineerName: personName(optionalObject(json.assignedSurvey, '"assignedSurvey"')),
      installerName: personName(optionalObject(json.assignedInstall, '"assignedInstall"')),
    });
  }

  /**
   * Reads one workflowMeta key as text. A project without the object, a missing key and a value of
   * another kind, such as 3 or true, all give null, so the getters below never pass on an
   * unchecked value. A blank string comes back as it is.
   */
  private _metaText(key: string): string | null {
    const value = this.workflowMeta?.[key];
    return typeof value === 'string' ? value : null;
  }

  get customerType(): string | null {
    return this._metaText('customerType');
  }

  get mountingType(): string | null {
    return this._metaText('mountingType');
  }

  /** The workflow's caste category unless it is blank, else the customer record's. */
  get casteCategory(): string | null {
    const fromWorkflow = this._metaText('casteCategory');
    // The trim serves the test alone: " x " is returned with its blanks, while "  " falls through
    // to the customer's record.
    if (fromWorkflow !== null && fromWorkflow.trim() !== '') return fromWorkflow;
    return this.customerCasteCategory;
  }

  get isMonitoringActive(): boolean {
    // An exact comparison, so the same code in lower case would count as not active.
    return this.currentStage === 'MONITORING_ACTIVE';
  }
}

/** One stage change of a project. */
export class StageHistoryEntry {
  /**
   * The arguments are positional, with the new stage before the old one; two strings swapped by
   * mistake would still compile.
   */
  constructor(
    readonly toStage: string,
    readonly fromStage: string | null,
    readonly note: string | null,
    /** The ISO date-time text as received; a zoned one is shown in local time. */
    readonly createdAt: string,
    readonly changedByName: string | null,
  ) {}

  /**
   * Names the class instead of using this, because ProjectDetail hands the method to map unbound.
   * The index and array that map also passes are ignored.
   */
  static fromJson(value: unknown): StageHistoryEntry {
    const json = requireObject(value, 'A stage change');
    return new StageHistoryEntry(
      requireText(json, 'toStage'),
      optionalText(json, 'fromStage'),
      optionalText(json, 'note'),
      requireDateTimeText(json, 'createdAt'),
      personName(optionalObject(json.changedBy, '"changedBy"')),
    );
  }
}

/** A project with its stage history and the stages the server allows next. */
export class ProjectDetail {
  constructor(
    readonly project: ProjectItem,
    readonly stageHistory: readonly StageHistoryEntry[],
    readonly allowedNextStages: readonly string[],
  ) {}

  static fromJson(value: unknown): ProjectDetail {
    const json = requireObject(value, 'A project');
    // The project's own fields sit at the top level beside stageHistory and allowedNextStages, not
    // under a key of their own. A next stage without a text form becomes the text "null", which
    // keeps the list's length and order.
    return new ProjectDetail(
      ProjectItem.fromJson(json),
      optionalList(json.stageHistory, '"stageHistory"').map(StageHistoryEntry.fromJson),
      optionalList(json.allowedNextStages, '"allowedNextStages"').map(
        (stage) => jsonTextForm(stage) ?? 'null',
      ),
    );
  }
}

/** One quotation row of a project. */
export class QuotationSummary {
  constructor(
    readonly id: string,
    readonly quotationNumber: string,
    readonly status: string,
    /** As received, "null" when the server sent none; shown behind "₹" unformatted. */
    readonly total: string,
    readonly canShare: boolean,
  ) {}

  /**
   * An explicit canShare from the server wins, false included. When the flag reader gives none,
   * the status decides: "REJECTED" gives false and any other status true, so a status added later
   * counts as shareable.
   */
  static fromJson(value: unknown): QuotationSummary {
    const json = requireObject(value, 'A quotation');
    const status = requireText(json, 'status');
    optionalText(json, 'pdfUrl'); // not kept, but a wrong kind still fails the row
    return new QuotationSummary(
      requireText(json, 'id'),
      requireText(json, 'quotationNumber'),
      status,
      jsonTextForm(json.total) ?? 'null',
      optionalFlag(json, 'canShare') ?? status !== 'REJECTED',
    );
  }
}

/** A stage code in words: "MONITORING_ACTIVE" → "Monitoring Active". */
export const stageLabel = (code: string): string => codeWordLabel(code);
