/** Where a button sits in the scrolling tab row. */
export interface TabButtonBox {
  offsetLeft: number;
  offsetWidth: number;
}

/**
 * The scroll position that brings the selected tab into view, or null when it is in view. A tab
 * cut off on the right scrolls the row to its end, but never so far that the tab's own start goes
 * out of view (a long label near the end); one hidden on the left scrolls to that tab.
 */
export function tabRowScrollTarget(
  selected: TabButtonBox,
  last: TabButtonBox,
  scrollLeft: number,
  windowWidth: number,
): number | null {
  if (selected.offsetLeft + selected.offsetWidth > windowWidth) {
    return Math.min(last.offsetLeft + last.offsetWidth - windowWidth, selected.offsetLeft);
  }
  if (selected.offsetLeft < scrollLeft) return selected.offsetLeft;
  return null;
}
