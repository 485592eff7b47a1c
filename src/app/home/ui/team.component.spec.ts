/*
 * Checks that a screen reader gets the team's name exactly once, whether or not the flag loads. A
 * host component supplies the inputs through signals, and heard reads back what is exposed after
 * each round of change detection.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TeamComponent } from './team.component';

@Component({
  selector: 'app-team-host',
  imports: [TeamComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-team [name]="name()" flag="/flags/9.svg" [drawing]="drawing()" />',
})
class TeamHostComponent {
  readonly name = signal('Coreia do Sul');
  /**
   * Only the identity of this object matters: each new one makes the component forget an earlier
   * flag failure.
   */
  readonly drawing = signal<unknown>({});
}

function render() {
  const fixture = TestBed.createComponent(TeamHostComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  /** What a screen reader hears: the flag's text and the name, unless hidden from it. */
  const heard = () => ({
    flag: element.querySelector('img')?.getAttribute('alt') ?? null,
    name:
      element.querySelector('.name')?.getAttribute('aria-hidden') === 'true'
        ? null
        : element.querySelector('.name')?.textContent,
  });
  // heard is handed out as a function because the image is removed and created again between the
  // checks, so it has to be looked up each time.
  return { fixture, element, heard };
}

describe('TeamComponent', () => {
  it('names the team once, as the text of its flag', () => {
    const { heard } = render();
    expect(heard()).toEqual({ flag: 'Coreia do Sul', name: null });
  });

  it('names the team by its name when the flag could not be shown, until the card is drawn anew', () => {
    const { fixture, element, heard } = render();
    // The failure is simulated by sending the event that the template listens for, so the test
    // needs no real image request.
    element.querySelector('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(heard()).toEqual({ flag: null, name: 'Coreia do Sul' });

    fixture.componentInstance.drawing.set({});
    fixture.detectChanges();
    expect(heard()).toEqual({ flag: 'Coreia do Sul', name: null });
  });
});
