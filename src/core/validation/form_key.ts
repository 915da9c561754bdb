import { useState } from 'react';

/** One validated field of a form, as its form sees it. */
export interface FormFieldEntry {
  readonly name: string;
  /** Checks the field's current value and shows or clears its message; true when valid. */
  validate(): boolean;
}

/** Identifies one form: knows whether it is shown and which fields it holds. */
export class FormKey {
  private _shownCount = 0;
  private readonly _fields = new Set<FormFieldEntry>();

  get isShown(): boolean {
    return this._shownCount > 0;
  }

  /** Marks the form shown until the returned function is called. */
  _show(): () => void {
    this._shownCount += 1;
    let shown = true;
    return () => {
      if (shown) this._shownCount -= 1;
      shown = false;
    };
  }

  _register(field: FormFieldEntry): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** Validates every field, so each shows its own message; yields the names of the invalid ones. */
  validate(): Set<string> {
    const invalid = new Set<string>();
    for (const field of [...this._fields]) {
      if (!field.validate()) invalid.add(field.name);
    }
    return invalid;
  }
}

/** A form key that lives as long as the calling component. */
export function useFormKey(): FormKey {
  return useState(() => new FormKey())[0];
}
