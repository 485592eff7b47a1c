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
