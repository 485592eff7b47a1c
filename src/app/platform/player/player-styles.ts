// The player's styles travel with the engine, so that they too stay out of the start bundle. They
// are put into the page once, with the first player.
const STYLE_ID = 'vexo-player-styles';

/**
 * The class names are literal text here, so renaming one in the markup or among the state classes
 * means renaming it here too. The hidden rule needs its !important because the buttons' own
 * inline-flex would otherwise override the attribute. The faded bar uses opacity and so can still
 * take keyboard focus, which brings it back through the focusin listener; visibility, used for the
 * initial and disabled states, also removes the controls from the tab order. The container query
 * measures the player, not the screen: at 480px wide the volume slider goes, at 481px it stays.
 */
const CSS = `
.vexo-player { position: relative; display: block; width: 100%; }
.vexo-player:fullscreen { display: flex; align-items: center; width: 100%; height: 100%; background: #000; }
.vexo-player:fullscreen .vp-root { width: 100%; height: 100%; }
.vexo-player:fullscreen .vp-stage { aspect-ratio: auto; height: 100%; }
.vp-root { position: relative; width: 100%; container-type: inline-size; color: var(--vp-buttons, #fff); font: 14px/1.2 system-ui, sans-serif;
  -webkit-tap-highlight-color: transparent; }
.vp-root [hidden] { display: none !important; }
.vp-stage { position: relative; width: 100%; aspect-ratio: var(--vp-aspect-ratio, 16 / 9); overflow: hidden;
  background: var(--vp-background, transparent); }
.vp-media, .vp-poster { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain; }
.vp-ad-media { background: #000; }
.vp-poster-hidden { display: none; }
.vp-spinner { position: absolute; top: 50%; left: 50%; width: 44px; height: 44px; margin: -22px 0 0 -22px;
  border: 4px solid rgba(255, 255, 255, 0.3); border-top-color: #fff; border-radius: 50%;
  animation: vp-spin 0.9s linear infinite; pointer-events: none; }
@keyframes vp-spin { to { transform: rotate(360deg); } }
@media (prefers-reduced-motion: reduce) { .vp-spinner { animation-duration: 3s; } }
.vp-button, .vp-text-button { display: inline-flex; align-items: center; justify-content: center; margin: 0;
  border: 0; color: inherit; font: inherit; cursor: pointer; }
.vp-button { flex: none; width: 44px; height: 44px; padding: 10px; background: none; border-radius: 50%; }
.vp-button svg { width: 24px; height: 24px; fill: currentColor; }
.vp-root button:focus-visible, .vp-root input:focus-visible { outline: 3px solid #fff; outline-offset: 2px;
  box-shadow: 0 0 0 5px rgba(0, 0, 0, 0.6); }
.vp-big-play { position: absolute; top: 50%; left: 50%; width: 64px; height: 64px; margin: -32px 0 0 -32px;
  padding: 14px; background: rgba(0, 0, 0, 0.6); }
.vp-big-play svg { width: 36px; height: 36px; }
.vp-error { position: absolute; inset: auto 0 50% 0; transform: translateY(50%); margin: 0 16px; padding: 12px;
  background: rgba(0, 0, 0, 0.75); color: #fff; text-align: center; border-radius: 4px; }
.vp-ad-buttons { position: absolute; right: 8px; bottom: 60px; display: flex; flex-direction: column;
  align-items: flex-end; gap: 8px; }
.vp-text-button { min-width: 44px; min-height: 44px; padding: 6px 12px; background: rgba(0, 0, 0, 0.75); color: #fff;
  border: 1px solid rgba(255, 255, 255, 0.6); border-radius: 4px; }
.vp-text-button:disabled { cursor: default; opacity: 0.85; }
.vp-bar { position: absolute; left: 0; right: 0; bottom: 0; display: flex; align-items: center; gap: 4px;
  padding: 4px 8px; background: linear-gradient(transparent, rgba(0, 0, 0, 0.7)); transition: opacity 0.3s; }
.player-controls-hidden .vp-bar { opacity: 0; }
/* Until the first picture a screen offers only the central play button (it marks its player
   element "player-initial-state"); an ad on stage keeps its bar, its label and its pause, and
   without a picture the bar is the one sign of sound, so it stays. */
.player-initial-state:not(.player-ad-on-stage) .vp-root:not(.vp-audio-only) .vp-bar { visibility: hidden; }
.vp-controls-disabled .vp-bar, .vp-controls-disabled .vp-big-play, .vp-controls-disabled .vp-ad-buttons {
  visibility: hidden; }
.vp-live { display: inline-flex; align-items: center; gap: 6px; padding: 0 6px; font-weight: 600;
  text-transform: uppercase; font-size: 12px; }
.vp-live::before { content: ''; width: 8px; height: 8px; border-radius: 50%; background: #e00; }
.vp-ad-label { padding: 2px 6px; background: #ffd400; color: #000; font-weight: 600; font-size: 12px;
  border-radius: 2px; }
/* Range inputs take a whole finger's height; their track stays thin within it. */
.vp-seek, .vp-volume { height: 44px; margin: 0; accent-color: var(--vp-buttons, #fff); }
.vp-seek { flex: 1; min-width: 60px; }
.vp-times { font-variant-numeric: tabular-nums; font-size: 12px; white-space: nowrap; }
.vp-spacer { flex: 1; }
.vp-seek + .vp-times + .vp-spacer { flex: 0; }
.vp-volume { width: 72px; }
/* A phone's own buttons set the volume; a narrow player keeps its room for the seek bar. */
@container (max-width: 480px) { .vp-volume { display: none; } }
.vp-audio-only .vp-poster { object-fit: cover; }
`;

/**
 * Puts the style sheet into the page of the given document, which the player takes from its
 * container, so a container inside a frame gets the styles in that frame. Calling it for each new
 * player is expected. Destroying a player leaves the sheet in place, since others on the page may
 * still use it and a later player finds it ready.
 */
export function installPlayerStyles(document: Document): void {
  // The element's id is the only record that the styles are installed, and it is looked up per
  // document: the second player on a page stops here, while one in another document adds its own
  // copy.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  // Appending puts the sheet after what the head already holds, so among rules of equal
  // specificity these win over the earlier ones. The document must have a head by then.
  document.head.append(style);
}
