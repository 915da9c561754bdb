/** Makes random version-4 UUIDs in their usual 36-character text form. */
export type UuidSource = () => string;
