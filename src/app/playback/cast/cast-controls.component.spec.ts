/*
 * Renders the cast controls alone and checks which parts appear for given inputs, what the button
 * shows and says, and what taps report. The tests go through `render`, which sets the inputs,
 * waits and hands back the host element with the class names it found. The component takes plain
 * flags, so no cast session is needed.
 */
import { TestBed } from '@angular/core/testing';
import { CAST_CONNECTED_ICON, CAST_ICON, CastControlsComponent } from './cast-controls.component';

interface Inputs {
  buttonShown?: boolean;
  connected?: boolean;
  castPlaying?: boolean;
  castPaused?: boolean;
  receiver?: string;
}

async function render(inputs: Inputs) {
  const fixture = TestBed.createComponent(CastControlsComponent);
  // Inputs left out keep the component's defaults, false or '', so `{}` leaves all four parts out.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // Nothing here calls `detectChanges`, so the DOM may be queried only after this wait.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The filter keeps the order of this list, so expected arrays must follow it, with `castPause`
  // before `castLabel`.
  const shown = ['castButtonAndroid', 'castPlay', 'castPause', 'castLabel'].filter((name) =>
    element.querySelector(`.${name}`),
  );
  return { fixture, element, shown };
}

describe('CastControlsComponent', () => {
  it.each([
    ['no receiver seen', {}, []],
    ['a receiver seen, not connected', { buttonShown: true }, ['castButtonAndroid']],
    ['connected, the load still settling', { buttonShown: true, connected: true }, ['castButtonAndroid']],
    [
      'casting and playing',
      { buttonShown: true, connected: true, castPlaying: true, receiver: 'Sala' },
      ['castButtonAndroid', 'castPause', 'castLabel'],
    ],
    [
      'casting and paused',
      { buttonShown: true, connected: true, castPaused: true, receiver: 'Sala' },
      ['castButtonAndroid', 'castPlay', 'castLabel'],
    ],
    [
      'casting to a receiver without a name',
      { buttonShown: true, connected: true, castPlaying: true },
      ['castButtonAndroid', 'castPause'],
    ],
    // Flags left over without a session offer nothing to control.
    [
      'flags without a session',
      { buttonShown: true, castPlaying: true, castPaused: true, receiver: 'Sala' },
      ['castButtonAndroid'],
    ],
  ] as [string, Inputs, string[]][])('%s: shows %j', async (_case, inputs, expected) => {
    const { shown } = await render(inputs);
    expect(shown).toEqual(expected);
  });

  it.each([
    [false, CAST_ICON, 'Transmitir para um recetor'],
    [true, CAST_CONNECTED_ICON, 'Terminar a transmissão'],
  ])('connected %s: the button shows %s and says "%s"', async (connected, icon, label) => {
    const { element } = await render({ buttonShown: true, connected });
    const button = element.querySelector('.castButtonAndroid')!;
    expect(button.querySelector('img')!.getAttribute('src')).toBe(icon);
    expect(button.getAttribute('aria-label')).toBe(label);
    // The class sits on the host element itself; comparing with the flag also proves it absent
    // when not connected.
    expect(element.classList.contains('casting')).toBe(connected);
  });

  it('names the receiver in the label, as text', async () => {
    const { element } = await render({ connected: true, castPlaying: true, receiver: '<b>Sala</b>' });
    // Interpolation keeps the tags as literal text. Parsed as HTML, the name would leave just
    // "Sala" in `textContent`.
    expect(element.querySelector('.castLabel')!.textContent!.trim()).toBe('Cast ligado a: <b>Sala</b>');
  });

  it('reports each tap', async () => {
    const { fixture, element } = await render({
      buttonShown: true,
      connected: true,
      castPlaying: true,
      receiver: 'Sala',
    });
    const taps: string[] = [];
    const controls = fixture.componentInstance;
    controls.castConnect.subscribe(() => taps.push('connect'));
    controls.castPlay.subscribe(() => taps.push('play'));
    controls.castPause.subscribe(() => taps.push('pause'));

    // A tap only emits and changes no state, so the test sets the new flags itself, as a parent
    // would. The play button exists only after the wait that follows.
    element.querySelector<HTMLElement>('.castPause')!.click();
    fixture.componentRef.setInput('castPlaying', false);
    fixture.componentRef.setInput('castPaused', true);
    await fixture.whenStable();
    element.querySelector<HTMLElement>('.castPlay')!.click();
    element.querySelector<HTMLElement>('.castButtonAndroid')!.click();
    expect(taps).toEqual(['pause', 'play', 'connect']);
  });
});
