// Every frame the app builds around another site's page (an article's videos, posts and maps, an
// oEmbed reply's player, the widgets' live-action view) may play there and open the system browser,
// and may do nothing else: it never navigates the app away (no top navigation of any kind), it is
// granted a fixed set of features whatever the page or a reply asks for, and it is told the app's
// origin only. One set of values, so that every such frame is confined alike.

/** Scripts, its own origin, full-screen presentation and popups that leave the app's sandbox. */
export const OUTSIDE_FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';
/** What a player needs; no position, camera, microphone or anything else a reply may name. */
export const OUTSIDE_FRAME_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
export const OUTSIDE_FRAME_REFERRER_POLICY = 'strict-origin-when-cross-origin';

const ATTRIBUTES: readonly (readonly [string, string])[] = [
  ['sandbox', OUTSIDE_FRAME_SANDBOX],
  ['allow', OUTSIDE_FRAME_ALLOW],
  ['referrerpolicy', OUTSIDE_FRAME_REFERRER_POLICY],
];

/** The confining attributes as markup, for a frame written as text: ` sandbox="…" allow="…" referrerpolicy="…"`. */
export const OUTSIDE_FRAME_ATTRIBUTES = ATTRIBUTES.map(([name, value]) => ` ${name}="${value}"`).join('');

/**
 * Confines a frame element that came from elsewhere (an oEmbed reply's): whatever it said for
 * these attributes is replaced. Call it before the frame is in the page, as a sandbox only holds
 * from the frame's next navigation on.
 */
export function confineFrame(frame: Element): void {
  for (const [name, value] of ATTRIBUTES) frame.setAttribute(name, value);
}
