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

/** A showing's watch on its parts: from when it begins, until it ends (the screen is left). */
export interface NearViewWatch {
  /** Settles once the screen has shown the start of the page: parts come to life from then on. */
  begins: Promise<void>;
  signal: AbortSignal;
}

/**
 * Calls `bringToLife` once for each element, when it comes near the view once the watch has
 * begun; nothing more happens once the watch has ended.
 */
export function whenNearView<T extends Element>(
  elements: readonly T[],
  bringToLife: (element: T) => void,
  { begins, signal }: NearViewWatch,
): void {
  if (elements.length === 0 || signal.aborted) return;
  if (typeof IntersectionObserver === 'undefined') {
    elements.forEach(bringToLife);
    return;
  }
  void Promise.all([scrollRootOf(elements[0]), begins]).then(([root]) => {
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

/**
 * Markup made into elements that are not in the page yet, with its frames held back: each frame
 * stands as an empty box of its size until it comes near the view. Making a frame costs more than
 * anything else in an article (a page of its own, even before it loads), and a long article has
 * dozens.
 */
export function withFramesHeld(markup: string, document: Document): { content: DocumentFragment; frames: HeldFrame[] } {
  const template = document.createElement('template');
  template.innerHTML = markup;
  const frames = Array.from(template.content.querySelectorAll('iframe'), (frame) => {
    const box = frameBox(frame, document);
    frame.replaceWith(box);
    return { box, frame };
  });
  return { content: template.content, frames };
}

/** A frame held back, and the box that keeps its place. */
export interface HeldFrame {
  box: HTMLElement;
  frame: HTMLIFrameElement;
}

/** Puts each held frame in its box's place as the box comes near the view. */
export function placeFramesNearView(frames: readonly HeldFrame[], watch: NearViewWatch): void {
  const frameOf = new Map(frames.map(({ box, frame }) => [box, frame]));
  whenNearView([...frameOf.keys()], (box) => box.replaceWith(frameOf.get(box)!), watch);
}

/** A frame's box: its own style, and its width and height as the frame would have them. */
function frameBox(frame: HTMLIFrameElement, document: Document): HTMLElement {
  const box = document.createElement('span');
  box.className = 'frame-box';
  box.setAttribute('style', frame.getAttribute('style') ?? '');
  box.style.width ||= cssLength(frame.getAttribute('width'), '300px');
  box.style.height ||= cssLength(frame.getAttribute('height'), '150px');
  // Laid out as the frame would be, never wider than the text.
  box.style.display ||= 'inline-block';
  box.style.maxWidth = '100%';
  return box;
}

/** An attribute length as CSS: a bare number is pixels; none is the frame's default. */
function cssLength(value: string | null, otherwise: string): string {
  const length = value?.trim() ?? '';
  if (!length) return otherwise;
  return /^\d+(\.\d+)?$/.test(length) ? `${length}px` : length;
}
