import * as whatwgMimeType from 'whatwg-mimetype';

interface MimeTypeClass {
  parse(text: string): { toString(): string } | null;
}

// The package exports the class by name; its published types describe the module as the class.
const { MIMEType } = whatwgMimeType as unknown as { MIMEType: MimeTypeClass };

/** A media type text ("type/subtype" with optional parameters) in its normal form. */
export function parseMediaType(text: string): string {
  const parsed = MIMEType.parse(text);
  if (parsed === null) throw new Error(`Not a media type: "${text}"`);
  return parsed.toString();
}
