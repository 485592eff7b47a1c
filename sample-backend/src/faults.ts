// Fault injection: ways a document can misbehave, so the app's failure paths can be seen and tested.

export type FaultMode =
  { status: number } | { delayMs: number } | { hang: true } | { empty: true } | { malformed: true };

/** A fault, optionally limited to the next `times` requests. */
export type Fault = FaultMode & { times?: number };

export type FaultTable = Map<string, Fault>;

export class InvalidFault extends Error {}

const MODE_NAMES = ['status', 'delayMs', 'hang', 'empty', 'malformed'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWholeNumber(value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Checks a fault given as JSON (`{"status": 503}`, `{"hang": true, "times": 1}`, …). */
export function parseFault(value: unknown): Fault {
  if (!isRecord(value)) throw new InvalidFault('a fault is an object such as {"status": 503}');
  const { times, ...rest } = value;
  const modes = Object.entries(rest);
  const [only] = modes;
  if (!only || modes.length > 1) {
    throw new InvalidFault(`a fault has exactly one of ${MODE_NAMES.join(', ')}, and optionally times`);
  }
  const [mode, arg] = only;
  if (times !== undefined && !isWholeNumber(times, 1)) throw new InvalidFault('times is a whole number from 1');
  const limit = times === undefined ? {} : { times };
  switch (mode) {
    case 'status':
      if (!isWholeNumber(arg, 100, 599)) throw new InvalidFault('status is an HTTP status from 100 to 599');
      return { status: arg, ...limit };
    case 'delayMs':
      if (!isWholeNumber(arg, 0)) throw new InvalidFault('delayMs is a whole number of milliseconds');
      return { delayMs: arg, ...limit };
    case 'hang':
    case 'empty':
    case 'malformed':
      if (arg !== true) throw new InvalidFault(`${mode} takes the value true`);
      return { [mode]: true, ...limit } as Fault;
    default:
      throw new InvalidFault(`unknown fault mode "${mode}" (${MODE_NAMES.join(', ')})`);
  }
}

/**
 * Reads the FAULTS setting: `key=mode[:arg]` items separated by commas, for example
 * "config=status:503,games-live=delay:3000,widgets=hang,news=empty". A later item for the
 * same key replaces an earlier one.
 */
export function parseFaultList(text: string, knownKeys: readonly string[]): FaultTable {
  const table: FaultTable = new Map();
  for (const item of text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const match = /^([\w-]+)=(\w+)(?::(.+))?$/.exec(item);
    if (!match) throw new InvalidFault(`"${item}" is not key=mode[:arg]`);
    const [, key = '', mode = '', arg] = match;
    if (!knownKeys.includes(key)) throw new InvalidFault(`"${key}" is not a document key (${knownKeys.join(', ')})`);
    table.set(key, parseFault(faultFromText(mode, arg)));
  }
  return table;
}

function faultFromText(mode: string, arg: string | undefined): unknown {
  switch (mode) {
    case 'status':
      return { status: Number(arg) };
    case 'delay':
      return { delayMs: Number(arg) };
    case 'hang':
    case 'empty':
    case 'malformed':
      return { [mode]: true };
    default:
      throw new InvalidFault(`unknown fault mode "${mode}" (status, delay, hang, empty, malformed)`);
  }
}

/** The fault to apply to one request for `key`, counting it down when it is limited. */
export function takeFault(table: FaultTable, key: string): Fault | undefined {
  const fault = table.get(key);
  if (!fault || fault.times === undefined) return fault;
  if (fault.times <= 1) table.delete(key);
  else table.set(key, { ...fault, times: fault.times - 1 });
  return fault;
}

/**
 * A body that is cut in the middle and ends in a stray character, so no JSON or XML reader
 * accepts it, even when the original was tiny or empty; media are cut the same way, so their
 * boxes announce more bytes than follow.
 */
export function garble(body: string): string;
export function garble(body: string | Buffer): string | Buffer;
export function garble(body: string | Buffer): string | Buffer {
  if (typeof body === 'string') return body.slice(0, Math.floor(body.length / 2)) + '\uFFFD';
  return Buffer.concat([body.subarray(0, Math.floor(body.length / 2)), Buffer.from([0xff])]);
}
