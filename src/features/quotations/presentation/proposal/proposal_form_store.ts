import { TextController } from '@/core/forms/text_controller';

import {
  INITIAL_VALUES,
  TEXT_FIELD_IDS,
  type CustomValue,
  type ProposalValues,
  type TextFieldId,
  type Texts,
} from './proposal_values';

/** The parts of the values that are not text fields. */
export type NonTextValues = Omit<ProposalValues, 'texts'>;

/**
 * The proposal form's values, observable: the text fields live in their controllers, the custom
 * text fields in controllers made on first use, the rest in a plain record. Every change goes
 * through `update`, which raises the version and tells the listeners.
 */
export class ProposalFormStore {
  readonly controllers: Readonly<Record<TextFieldId, TextController>>;
  readonly customCtrls = new Map<string, TextController>();

  protected _values: NonTextValues;
  protected _disposed = false;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor() {
    const { texts, ...rest } = INITIAL_VALUES;
    this._values = rest;
    const controllers = {} as Record<TextFieldId, TextController>;
    for (const id of TEXT_FIELD_IDS) controllers[id] = new TextController(texts[id]);
    this.controllers = controllers;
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

  /** Stores a custom value; undefined removes it. A checkbox or dropdown choice rebuilds. */
  setCustomValue(id: string, value: CustomValue | undefined, rebuild: boolean): void {
    const customValues = { ...this._values.customValues };
    if (value === undefined) delete customValues[id];
    else customValues[id] = value;
    this._values = { ...this._values, customValues };
    if (rebuild) this._update(() => undefined);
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

  /** The custom fields as typed: a field not yet shown holds its stored value. */
  protected _customTexts(): Record<string, string> {
    const texts: Record<string, string> = {};
    for (const field of this._values.layout?.customFields ?? []) {
      const stored = this._values.customValues[field.id];
      texts[field.id] =
        this.customCtrls.get(field.id)?.text ?? (stored === undefined ? '' : String(stored));
    }
    return texts;
  }

  protected _patch(patch: Partial<NonTextValues>): void {
    this._update(() => {
      this._values = { ...this._values, ...patch };
    });
  }

  /** Takes new values: texts go into their controllers, custom values into theirs. */
  protected _set(next: ProposalValues): void {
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

  protected _update(change: () => void): void {
    if (this._disposed) return;
    change();
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
