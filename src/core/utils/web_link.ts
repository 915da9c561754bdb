/** Whether the text is an absolute http or https address. */
export function isWebLink(text: string): boolean {
  try {
    // React Native's URL keeps the scheme's case as written.
    const protocol = new URL(text).protocol.toLowerCase();
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
