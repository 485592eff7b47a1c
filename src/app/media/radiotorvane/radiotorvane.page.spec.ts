/*
 * Opens the radio screen on a fake device and network and moves a fake clock through its waits,
 * comparing the requests made, the players created and what the page shows. The cases follow the
 * screen from its configuration to the probe, the player and the widgets, then cover a missing
 * configuration, a stream off air, page naming, the media notification and sharing. Nothing starts
 * before `show()`, so a test sets up the network first, through the options.
 */
import { AFTER_PROBE_DELAY_MS, CONFIG_LOAD_DELAY_MS } from '../live-screen';
import { RECHECK_INTERVAL_MS } from '../stream-watch';
import { LiveScreenOptions, RADIO_DASH, configDocument, createLiveScreen } from '../testing/live-screen-fixture';
import { RadiotorvanePage, WIDGETS_AFTER_PLAYER_MS, WIDGET_START_DELAY_MS } from './radiotorvane.page';

/**
 * The two waits between showing the screen and starting its player. With no stream to play, the
 * widgets are asked for at this same moment.
 */
const TO_PLAYER_MS = CONFIG_LOAD_DELAY_MS + AFTER_PROBE_DELAY_MS;

async function openRadio(options: LiveScreenOptions = {}) {
  const screen = await createLiveScreen(RadiotorvanePage, {}, options);
  // Queries the page anew at each call, so a test can compare it before and after moving the
  // clock.
  const view = () => {
    const page = screen.element();
    return {
      spinner: page.querySelector('.detail-spinner') !== null,
      player: page.querySelector('#rmpPlayer') !== null,
      noBroadcast: page.querySelector('img.no-broadcast') !== null,
      title: page.querySelector('.radio-title')?.textContent?.trim(),
      widgets: page.querySelector('.widgets')?.innerHTML ?? '',
    };
  };
  return { ...screen, view, players: screen.device.mediaPlayer.players };
}

describe('RadiotorvanePage', () => {
  beforeEach(() => {
    // Installed before a screen is created, so that its waits run on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('has its player element from the start, probes the configured radio once and plays it untitled', async () => {
    const { show, view, players, network } = await openRadio();
    expect(view()).toMatchObject({ player: true, spinner: true, title: 'Velora 1 Rádio Torvane' });
    show();
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS);
    // The order matters: the address probed comes out of the configuration.
    expect(network.requests).toEqual(['GET /wc2022-geral-cfg', `HEAD ${RADIO_DASH}`]);
    expect(players).toHaveLength(1);
    expect(players[0].settings).toMatchObject({
      source: configDocument().channels[1].urls,
      audioOnly: true,
      content: { title: '', artist: 'VEXO' },
    });
    expect(view().spinner).toBe(false);

    await vi.advanceTimersByTimeAsync(WIDGETS_AFTER_PLAYER_MS);
    expect(network.requests.at(-1)).toBe('GET /widgets.xml');
    // A screen about no game: every placeholder is taken out.
    expect(view().widgets).toContain('<opta-widget widget="fixtures" match="" team="">');
    // A further minute of playing brings no second HEAD, as the page sets up its watch with
    // `probePlaying: false`.
    await vi.advanceTimersByTimeAsync(WIDGET_START_DELAY_MS + 60_000);
    expect(network.count(`HEAD ${RADIO_DASH}`)).toBe(1);
  });

  it('without a configuration, requests no stream and ends with the no-broadcast picture', async () => {
    const { show, view, players, network } = await openRadio({
      network: (n) =>
        (n.config = () => {
          throw new Error('503');
        }),
    });
    show();
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS + WIDGET_START_DELAY_MS);
    // `probeRadio` returns 'unreachable' before it gets to a probe, hence no HEAD here.
    expect(network.requests).toEqual(['GET /wc2022-geral-cfg']);
    expect(players).toHaveLength(0);
    expect(view()).toMatchObject({ spinner: false, player: false, noBroadcast: true });
  });

  it('without a configuration, asks for it again at each tick and plays its radio once it comes', async () => {
    let configFails = true;
    const { show, view, players, network } = await openRadio({
      network: (n) => {
        // The fixture's own answer is kept so that the replacement can hand over to it once
        // `configFails` is cleared.
        const config = n.config;
        n.config = () => {
          if (configFails) throw new Error('503');
          return config();
        };
      },
    });
    show();
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS);
    expect(view().noBroadcast).toBe(true);
    await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
    // One request from the first showing and one from the first tick; each tick goes through
    // `probeRadio`, which loads the configuration before anything else.
    expect(network.requests).toEqual(['GET /wc2022-geral-cfg', 'GET /wc2022-geral-cfg']);

    configFails = false;
    // The tick finds the stream; the player follows only after the extra wait in
    // `playOnceAnswered`, which gives its element time to come back to the page.
    await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS + AFTER_PROBE_DELAY_MS);
    // Skips the two failed requests already checked above.
    expect(network.requests.slice(2)).toEqual(['GET /wc2022-geral-cfg', `HEAD ${RADIO_DASH}`]);
    expect(players).toHaveLength(1);
    expect(players[0].settings.source).toEqual(configDocument().channels[1].urls);
    expect(view()).toMatchObject({ player: true, noBroadcast: false });
  });

  it('with the stream off air, shows the no-broadcast picture and the widgets', async () => {
    const { show, view, players } = await openRadio({ network: (n) => n.heads.set(RADIO_DASH, 404) });
    show();
    // No player starts, so `WIDGETS_AFTER_PLAYER_MS` has no part in this wait.
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS + WIDGET_START_DELAY_MS);
    expect(players).toHaveLength(0);
    expect(view()).toMatchObject({ spinner: false, noBroadcast: true });
    expect(view().widgets).toContain('fixtures');
  });

  it.each([
    [
      'on a device, names the page and counts it',
      {},
      'RadioTorvane',
      ['analytics.setCurrentScreen RadioTorvane | RadioTorvane'],
    ],
    ['in a plain browser, neither names the page nor counts it', { isDevice: false }, 'untouched', []],
  ])('%s', async (_, device, title, counted) => {
    // A known title beforehand lets the browser row prove that the page left it alone.
    document.title = 'untouched';
    const screen = await openRadio({ device });
    screen.show();
    expect(document.title).toBe(title);
    expect(screen.device.calls.filter((call) => call.startsWith('analytics.setCurrentScreen'))).toEqual(counted);
  });

  it('on Android names the channel in the media notification while it plays, and takes that down when left', async () => {
    const { show, leave, events, players, callsFrom } = await openRadio();
    show();
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS);
    // Taken once the player exists, so the list below begins with what its events bring about.
    const calls = callsFrom();
    players[0].fire('playing');
    // Going to the background while the radio plays gives the step 'none', so this adds no call to
    // the list.
    events.publish('app:stateChange', { active: false });
    leave();
    // `leave()` applies the 'leaving' change before it destroys the player, so the notification
    // goes first.
    expect(calls()).toEqual([
      'backgroundAudio.show Velora 1 Rádio Torvane playing',
      'backgroundAudio.stop',
      'player1.destroy',
    ]);
  });

  it("shares the channel's live page", async () => {
    const { element, device } = await openRadio();
    (element().querySelector('.detail-share') as HTMLElement).click();
    // Moving the clock by zero lets the promises started by the click settle before the calls are
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.calls.filter((call) => call.startsWith('share'))).toEqual([
      'share Direto Rádio Torvane - Vexo Play - VEXO | Emissão em direto da rádio Rádio Torvane. Toda a informação, desporto do Torvane Quatar 2022. Disponível em múltiplas plataformas. | https://www.vexo.example/play/direto/radiotorvane',
    ]);
  });
});
