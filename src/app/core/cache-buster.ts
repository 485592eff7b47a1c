/**
 * "?r=" and the first five base-36 digits of a random fraction. Servers and proxies in front of
 * the feeds cache by full address, so a fresh query string forces a fresh answer.
 */
export function cacheBuster(random: () => number = Math.random): string {
  // (0.x).toString(36) reads "0." followed by the digits; a short fraction gives fewer than five.
  return '?r=' + random().toString(36).substring(2, 7);
}
