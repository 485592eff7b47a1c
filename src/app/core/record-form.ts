import { X2jOptions, XMLParser } from 'fast-xml-parser';
import { CDATA_FIELD, TEXT_FIELD, isRecord } from './records';

/**
 * Attributes become "_name", CDATA stays apart as "__cdata", text beside attributes or children is
 * "__text", namespace prefixes are dropped, and every value stays text.
 */
const RECORD_FORM_OPTIONS: X2jOptions = {
  ignoreAttributes: false,
  attributeNamePrefix: '_',
  textNodeName: TEXT_FIELD,
  cdataPropName: CDATA_FIELD,
  removeNSPrefix: true,
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  htmlEntities: true,
};

export interface RecordFormOptions {
  /**
   * Elements, by name anywhere in the document ("container"), kept as their raw markup text
   * instead of being read: for a reader that does not look inside them, reading them is time spent
   * for nothing (a feed's article bodies).
   */
  unread?: readonly string[];
}

/**
 * The record form of an XML text: the root element is a field of the result, each child element a
 * field of its parent named after its local name, one value when the name occurs once under its
 * parent and a list in document order when it repeats. A text the parser cannot read gives `{}`
 * (or what the parser managed to read); this never throws, so a broken feed leaves a screen empty.
 */
export function convertToJson(text: string, options: RecordFormOptions = {}): Record<string, unknown> {
  let parsed: unknown;
  try {
    const stopNodes = options.unread?.map((name) => `*.${name}`);
    parsed = new XMLParser(stopNodes ? { ...RECORD_FORM_OPTIONS, stopNodes } : RECORD_FORM_OPTIONS).parse(text);
  } catch {
    return {};
  }
  const record = normalise(parsed);
  return isRecord(record) ? record : {};
}

/**
 * The parser gives a list for an element with several CDATA sections; readers expect one text, so
 * the sections are joined in order.
 */
function normalise(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(normalise);
  if (!isRecord(value)) return value;
  const record: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    record[key] = key === CDATA_FIELD && Array.isArray(field) ? field.join('') : normalise(field);
  }
  return record;
}

/** Accented letters and separators, mapped one character to one character. */
const SLUG_FROM = 'àáäâèéëêìíïîòóöôùúüûñçßÿœæŕśńṕẃǵǹḿǘẍźḧ·/_,:;';
const SLUG_TO = 'aaaaeeeeiiiioooouuuuncsyoarsnpwgnmuxzh------';

const SLUG_MAP: ReadonlyMap<string, string> = (() => {
  const from = Array.from(SLUG_FROM);
  const to = Array.from(SLUG_TO);
  return new Map(from.map((char, i) => [char, to[i] ?? '']));
})();

/**
 * A lower-case slug, used for measurement screen names. Letters with marks that the table does not
 * list are dropped rather than transliterated: "Camarões" gives "camares".
 */
export function slugify(text: string): string {
  return Array.from(text.toLowerCase().replace(/\s+/g, '-'), (char) => SLUG_MAP.get(char) ?? char)
    .join('')
    .replace(/&/g, '-and-')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '');
}
