/**
 * The keys of a row of tabs, as screen-reader and keyboard users expect them: the arrow keys move
 * between the tabs (round from the last to the first and back), Home and End to the first and the
 * last, and Enter or Space select the tab that has the focus.
 */

/** The tab the key moves the focus to, from the tab at `index` of `count`; null for any other key. */
export function tabKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export function isSelectKey(key: string): boolean {
  return key === 'Enter' || key === ' ';
}
