// Markup built from strings escapes every value it inserts: attribute values with
// `escapeAttribute`, text between elements with `escapeText`, and a value that may land in
// either (a placeholder inside a fragment) with `escapeHtml`.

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

/** Escapes a text for element content or any attribute value: it stays text wherever it lands. */
export function escapeHtml(value: string): string {
  return escapeText(value).replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}
