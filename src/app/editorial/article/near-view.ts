// The body's heavier parts (posts, galleries, players) come to life as they come near the view,
// about a screen ahead of it, rather than all at once when the article is placed: a long article
// holds dozens of them, and bringing them all to life at once holds up the page the user is
// looking at. Where the web view cannot tell (no IntersectionObserver), they all come to life at
// once, as before.

/** How far ahead of the view a part counts as near: one screen below it, and one above. */
const NEAR_VIEW_MARGIN = '100% 0px';

/** The element the article scrolls in: the toolkit's content area, else the page itself. */
async function scrollRootOf(element: Element): Promise<Element | null> {
  const content = element.closest('ion-content') as (Element & { getScrollElement?(): Promise<Element> }) | null;
  if (!content?.getScrollElement) return null;
  try {
    return await content.getScrollElement();
  } catch {
    return null;
  }
}

/**
 * Calls `bringToLife` once for each element, when it comes near the view; nothing more happens
 * once `signal` is aborted (the screen has been left).
 */
export function whenNearView<T extends Element>(
  elements: readonly T[],
  bringToLife: (element: T) => void,
  signal: AbortSignal,
): void {
  if (elements.length === 0 || signal.aborted) return;
  if (typeof IntersectionObserver === 'undefined') {
    elements.forEach(bringToLife);
    return;
  }
  void scrollRootOf(elements[0]).then((root) => {
    if (signal.aborted) return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer.unobserve(entry.target);
          bringToLife(entry.target as T);
        }
      },
      { root, rootMargin: NEAR_VIEW_MARGIN },
    );
    for (const element of elements) observer.observe(element);
    signal.addEventListener('abort', () => observer.disconnect(), { once: true });
  });
}
