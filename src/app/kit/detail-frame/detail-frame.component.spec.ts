/*
 * Renders the frame inside a small host screen and checks its header, its buttons and its loading
 * state. The host feeds the frame through bindings and counts the events coming back, so inputs,
 * outputs and projected content are all tested from the outside, as a real screen would use them.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { DetailFrameComponent } from './detail-frame.component';

@Component({
  selector: 'app-framed-screen',
  imports: [DetailFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-detail-frame
      screenClass="live-tv"
      [loading]="loading()"
      [tablet]="true"
      (share)="shared = shared + 1"
      (results)="results = results + 1"
    >
      <p class="screen-content">Conteúdo</p>
    </app-detail-frame>
  `,
})
class FramedScreenComponent {
  /**
   * Starts as true, so the first render already shows the loading state; the counters below can be
   * plain fields because the tests read them straight from the instance.
   */
  readonly loading = signal(true);
  shared = 0;
  results = 0;
}

function render() {
  // The frame's back button injects Ionic's NavController, which works with Angular's router; an
  // empty route list is enough as nothing navigates here.
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  const fixture = TestBed.createComponent(FramedScreenComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, screen: fixture.componentInstance };
}

describe('DetailFrameComponent', () => {
  it('offers the way back, the share button and the results button, each named in Portuguese', () => {
    const { element, screen } = render();
    expect(element.querySelector('ion-back-button')?.getAttribute('aria-label')).toBe('Voltar');
    expect(element.querySelector('ion-back-button')?.getAttribute('text')).toBe('');
    expect(element.querySelector('.detail-logo')?.getAttribute('src')).toBe(
      'assets/imgs/logo_vexo_horizontal_header@4x.png',
    );
    const share = element.querySelector<HTMLElement>('.detail-share')!;
    expect(share.getAttribute('aria-label')).toBe('Partilhar');
    expect(share.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/ui_share_white.svg');

    share.click();
    const results = element.querySelector<HTMLElement>('.results-button')!;
    expect(results.textContent?.trim()).toBe('Ver Resultados e Classificações');
    results.click();
    // One click on each button must raise its own output once and not the other's: crossed
    // bindings would pass this sum, but the separate aria-label and text checks above tie each
    // element to its role.
    expect([screen.shared, screen.results]).toEqual([1, 1]);
  });

  it('keeps the content in the page while loading, transparent under the spinner, and shows it after', () => {
    const { element, screen, fixture } = render();
    const content = () => element.querySelector('ion-content')!;
    // The projected paragraph is already there while loading is true, which lets a player or
    // widget start in it before the spinner goes.
    expect(element.querySelector('.screen-content')).not.toBeNull();
    expect(element.querySelector('.detail-spinner')?.getAttribute('role')).toBe('status');
    expect([...content().classList]).toEqual(expect.arrayContaining(['live-tv', 'tablet', 'loading']));
    expect(element.querySelector('.detail-footer')?.classList.contains('loading')).toBe(true);

    // Setting the signal marks the OnPush host for checking, so the next detectChanges carries the
    // new value down into the frame.
    screen.loading.set(false);
    fixture.detectChanges();
    expect(element.querySelector('.detail-spinner')).toBeNull();
    expect(content().classList.contains('loading')).toBe(false);
    // The screen's own class has to outlast the loading class, since both sit on the same
    // ion-content element.
    expect(content().classList.contains('live-tv')).toBe(true);
    expect(element.querySelector('.detail-footer')?.classList.contains('loading')).toBe(false);
  });
});
