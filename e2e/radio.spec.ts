/*
 * Drives the radio by its two ways in, a live game's card and the home screen's radio tile, and
 * the tile once more with the media answering 404. The playing tests share one path: start
 * counting manifest requests, open the screen, let it play in real time, then inspect the media
 * element and the count.
 */
import { Page } from '@playwright/test';
import { openHome, quietNetwork, runFor, runUntil, tap } from './app';
import { expect, pauseClock, test } from './fixtures';
import { NO_BROADCAST, contentMedia, openLiveScreen, playInRealTime, playsOn, probesOf } from './live-screens';

const RADIO_MANIFEST = '/media/live/2/manifest.mpd';

/** The sound and picture tracks of the radio's media element, as far as the browser has decoded them. */
const tracks = (screen: ReturnType<Page['locator']>) =>
  contentMedia(screen).evaluate((media: HTMLMediaElement) => ({
    tag: media.localName,
    width: (media as HTMLVideoElement).videoWidth ?? 0,
  }));

test.describe('radio', () => {
  test("the radio card plays the radio channel as sound only, with the game's live action and widgets", async ({
    page,
  }) => {
    // Counting starts before the screen opens, so that a probe made during opening is included in
    // the expected 1.
    const probes = probesOf(page, RADIO_MANIFEST);
    const screen = await openLiveScreen(page, /^Ouvir em direto:/, 'app-live-radio');
    await playInRealTime(page);
    await playsOn(contentMedia(screen));
    // An audio element has no `videoWidth`, so `tracks` falls back to 0; a video element would
    // already fail on the tag.
    expect(await tracks(screen)).toEqual({ tag: 'audio', width: 0 });
    await expect(screen.locator('.radio-title')).toHaveText('Gana vs Uruguai');
    await expect(screen.locator('.live-action iframe')).toHaveAttribute('src', /live-action\?match=46$/);
    await expect(screen.locator('.widgets .Opta').first()).toHaveAttribute('data-match', '46');
    expect(probes()).toBe(1);
  });

  test('the radio tile opens the tournament channel, which plays and is probed once', async ({ page }) => {
    const probes = probesOf(page, RADIO_MANIFEST);
    await openHome(page);
    await tap(page, page.getByRole('button', { name: /Rádio Torvane/ }));
    const screen = page.locator('app-radiotorvane');
    await runUntil(page, async () => (await contentMedia(screen).count()) > 0, { what: 'the radio player' });
    await playInRealTime(page);
    await playsOn(contentMedia(screen));
    expect(await tracks(screen)).toMatchObject({ tag: 'audio' });
    await expect(screen.locator('.radio-title')).toHaveText('Velora 1 Rádio Torvane');
    await expect(screen.locator('.widgets .Opta').first()).toBeVisible();

    // No re-check on the radio: a minute on, the stream has still been probed once.
    await pauseClock(page);
    // Playback needed real time; with the clock paused, the minute is run through by the test
    // instead of waited for. The network is then left to go quiet before the count is read, so
    // that a late second probe would still show.
    await runFor(page, 60_000);
    await quietNetwork(page);
    expect(probes()).toBe(1);
  });

  test('a radio channel off air shows the no-broadcast picture and still its widgets', async ({ page, backend }) => {
    await backend.setFault('media', { status: 404 });
    await openHome(page);
    await tap(page, page.getByRole('button', { name: /Rádio Torvane/ }));
    const screen = page.locator('app-radiotorvane');
    await runUntil(page, screen.locator('img.no-broadcast'), { what: 'the no-broadcast picture' });
    await expect(screen.locator('img.no-broadcast')).toHaveAttribute('src', NO_BROADCAST);
    await runUntil(page, screen.locator('.widgets .Opta'), { what: 'the widgets' });
    // Absence is checked last, once the picture and widgets are up: before the screen has drawn, a
    // count of 0 would prove nothing.
    await expect(screen.locator('#rmpPlayer, audio, video')).toHaveCount(0);
  });
});
