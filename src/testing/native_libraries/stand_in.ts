/**
 * Helpers for the stand-ins of the native libraries: each stand-in takes the option names from
 * the library's own types, so an option the library does not know fails where the types are
 * loose (a spread, a cast, a `Record<string, any>`) and tsc would not see it.
 */

/**
 * The names of an options type, listed once. The record must name every key of `T` and no
 * other, so tsc fails when the library's type gains or loses one.
 */
export function declaredKeys<T extends object>(
  keys: Record<keyof Required<T>, true>,
): readonly string[] {
  return Object.keys(keys);
}

/** Throws like a library that rejects an option it does not have. */
export function checkOptions(
  call: string,
  options: object | null | undefined,
  declared: readonly string[],
): void {
  if (options === undefined || options === null) return;
  if (typeof options !== 'object') throw new TypeError(`${call}: options must be an object`);
  const unknown = Object.keys(options).filter((key) => !declared.includes(key));
  if (unknown.length > 0) {
    throw new TypeError(`${call}: unknown option ${unknown.map((k) => `"${k}"`).join(', ')}`);
  }
}

/** Throws unless `value` is one of the library's constants. */
export function checkOneOf<T>(call: string, value: T, allowed: readonly T[]): void {
  if (!allowed.includes(value)) {
    throw new TypeError(`${call}: ${String(value)} is not one of ${allowed.join(', ')}`);
  }
}

/** Throws unless `value` lies in the documented range. */
export function checkRange(call: string, value: number, min: number, max: number): void {
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new RangeError(`${call}: ${value} is outside ${min} to ${max}`);
  }
}

/** A recording `jest.fn` with exactly the library function's signature. */
export function recorded<F extends (...args: never[]) => unknown>(impl: F): jest.MockedFunction<F> {
  return jest.fn(impl) as unknown as jest.MockedFunction<F>;
}

/** The shape of a stand-in for a library whose main export is its default one. */
export type WithDefault<M extends { default: object }> = Partial<Omit<M, 'default'>> & {
  __esModule: true;
  default: Partial<M['default']>;
};
