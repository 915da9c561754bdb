import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import type { FormKey } from './form_key';

export interface QivFormProps {
  formKey: FormKey;
  children: ReactNode;
}

/** Marks a form as shown while it is mounted; draws only its children. */
export function QivForm({ formKey, children }: QivFormProps) {
  useEffect(() => formKey._show(), [formKey]);
  return <>{children}</>;
}

export type FieldValidator<T> = (value: T) => string | null;

export interface QivFormFieldState {
  /** The message from the last validation, null when the field passed or was not checked. */
  readonly error: string | null;
  /** Checks the current value now and shows the outcome; true when valid. */
  validate(): boolean;
  /** Clears the shown message. */
  reset(): void;
}

/**
 * Registers a field of the form under `name`: when the form is validated, `validator`
 * checks the field's latest `value` and the returned `error` shows its message.
 */
export function useQivFormField<T>(
  formKey: FormKey,
  name: string,
  value: T,
  validator: FieldValidator<T>,
): QivFormFieldState {
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });

  const validate = useCallback(() => {
    const message = latest.current.validator(latest.current.value);
    setError(message);
    return message === null;
  }, []);
  const reset = useCallback(() => setError(null), []);

  useEffect(() => formKey._register({ name, validate }), [formKey, name, validate]);

  return { error, validate, reset };
}
