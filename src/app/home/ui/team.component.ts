import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';

/**
 * A team on a card: its flag and its name. A flag that failed to load is left out, and tried
 * again each time the card is drawn anew (`drawing` changes with every update of the card). The
 * name is a document text: it wraps however long it is, and is isolated, so that a right-to-left
 * mark in it cannot turn the text around it. A screen reader hears the name once, as the flag's
 * text, or from the name itself when there is no flag.
 */
@Component({
  selector: 'app-team',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!flagFailed()) {
      <img [src]="flag()" [alt]="name()" (error)="flagFailed.set(true)" />
    } @else {
      <div class="flag-missing" aria-hidden="true"></div>
    }
    <span class="name" [attr.aria-hidden]="flagFailed() ? null : 'true'">{{ name() }}</span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      font-size: 14px;
      font-weight: 600;
      text-align: center;
    }

    img,
    .flag-missing {
      width: 48px;
      height: 32px;
      object-fit: cover;
      border-radius: 3px;
      box-shadow: 0 0 0 1px rgba(0, 0, 0, 0.08);
    }

    .flag-missing {
      background: #e8e3e5;
    }

    .name {
      max-width: 100%;
      overflow-wrap: anywhere;
      unicode-bidi: isolate;
    }
  `,
})
export class TeamComponent {
  readonly name = input.required<string>();
  readonly flag = input.required<string>();
  readonly drawing = input<unknown>();
  protected readonly flagFailed = linkedSignal({ source: this.drawing, computation: () => false });
}
