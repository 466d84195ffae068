/** A message catalogue: message key to text. */
export type Catalogue = Readonly<Record<string, string>>;
