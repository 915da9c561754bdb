/** A piece of a file name from server text: each run of path and shell specials becomes "-". */
export function fileNamePart(text: string): string {
  return text.replace(/[<>:"/\\|?*#]+/g, '-');
}

/**
 * A file name built from server data, made safe for a local path: every UTF-16 code unit outside
 * A-Z, a-z, 0-9, ".", "_" and "-" becomes "_", so no path separator survives.
 */
export function safeFileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '_');
}
