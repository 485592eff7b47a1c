const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Runs `run` as on a device set to this time zone (an IANA name); Node reads TZ at each use. */
export function inTimeZone<T>(zone: string, run: () => T): T {
  const before = env['TZ'];
  env['TZ'] = zone;
  try {
    return run();
  } finally {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  }
}
