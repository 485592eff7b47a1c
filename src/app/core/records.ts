// Small readers for documents whose shape is not guaranteed; kept apart from the XML reader so
// that screens reading only JSON do not carry it.

/** A JSON or record-form object, as opposed to a list, a text or nothing. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An element that may repeat is one value or a list in the record form; readers take a list. */
export function asList<T>(value: T | T[] | null | undefined): T[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

/** Where the record form of an XML element keeps its CDATA and the text beside its attributes. */
export const CDATA_FIELD = '__cdata';
export const TEXT_FIELD = '__text';

/**
 * The text of a value in the record form: a text as it stands (the parser trims plain text but
 * not CDATA; callers trim where the document's blanks mean nothing); a number in decimal, as JSON
 * gives them; of an element with attributes or children, its CDATA, else the text beside its
 * attributes; of a repeated element, the first. '' for an empty or missing element and for
 * anything else.
 */
export function textOf(value: unknown): string {
  if (Array.isArray(value)) return textOf(value[0]);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (!isRecord(value)) return '';
  const text = value[CDATA_FIELD] ?? value[TEXT_FIELD];
  return typeof text === 'string' ? text : '';
}
