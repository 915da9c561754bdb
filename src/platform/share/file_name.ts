/** Refuses names that would leave the documents directory or name no file. */
export function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`Not a usable file name: "${name}"`);
  }
  return name;
}
