/** A form field or query parameter value; sent as its text. */
export type FieldValue = string | number | boolean;

/** One named value. A parameter with the empty value is a flag whose presence alone matters. */
export type FieldPair = readonly [name: string, value: FieldValue];

/** An ordered list of named values. Order is part of the request address and so of the cache key. */
export type ParamList = readonly FieldPair[];

/**
 * What callers may pass as query parameters or form fields: pairs (an array or
 * a Map) or a plain record. Records keep their insertion order as long as no
 * name looks like an array index, which no field of the API does.
 */
export type FieldSet = Iterable<FieldPair> | Readonly<Record<string, FieldValue>>;

/** The fields in their order, as pairs of text. */
export function toPairs(fields: FieldSet | undefined): Array<[string, string]> {
  if (!fields) return [];
  const entries: Iterable<FieldPair> =
    Symbol.iterator in fields ? (fields as Iterable<FieldPair>) : Object.entries(fields);
  const out: Array<[string, string]> = [];
  for (const [name, value] of entries) out.push([name, String(value)]);
  return out;
}

/** Sets a field in place when it is already there, else appends it. */
export function setField(pairs: Array<[string, string]>, name: string, value: FieldValue): void {
  const at = pairs.findIndex(([n]) => n === name);
  if (at >= 0) pairs[at] = [name, String(value)];
  else pairs.push([name, String(value)]);
}
