// Markup built from strings escapes every value it inserts: attribute values with
// `escapeAttribute`, text between elements with `escapeText`.

/**
 * Escapes a value for an attribute written between `quote`s. `&` goes first so that the browser's
 * attribute decoding gives back exactly the value.
 */
export function escapeAttribute(value: string, quote: '"' | "'"): string {
  return value.replace(/&/g, '&amp;').replaceAll(quote, quote === '"' ? '&quot;' : '&#39;');
}

/** Escapes a text for the content of an element: it can open no element or reference. */
export function escapeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
