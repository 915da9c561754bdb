/**
 * A server code in words: "MONITORING_ACTIVE" → "Monitoring Active". Each "_"-separated word
 * keeps its first character and lower-cases the rest; the words are joined with one blank, so an
 * empty word (a doubled, leading or trailing "_") stays empty.
 */
export function codeWordLabel(code: string): string {
  return code
    .split('_')
    .map((word) => word.slice(0, 1) + word.slice(1).toLowerCase())
    .join(' ');
}
