import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';

/** What a row of a feed list shows; texts are shown as text, never as markup. */
export interface FeedEntryView {
  key: string;
  /** '' leaves the picture area empty. */
  picture: string;
  title: string;
  /** '' shows no date line. */
  dateLine: string;
}

/**
 * One entry of a feed list. The first is a full-width card, its title in white over the darkened
 * picture and no date line; the others show the picture at the left and the texts beside it. The
 * picture fades in once it has loaded.
 */
@Component({
  selector: 'app-feed-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let view = entry();
    <button type="button" class="feed-entry" [class.first]="first()" (click)="opened.emit()">
      <span class="picture">
        @if (view.picture) {
          <img [src]="view.picture" alt="" [class.loaded]="loaded()" (load)="loaded.set(true)" />
        }
        @if (first()) {
          <span class="overlay"></span>
        }
      </span>
      <span class="texts">
        <span class="title">{{ view.title }}</span>
        @if (!first() && view.dateLine) {
          <span class="date">{{ view.dateLine }}</span>
        }
      </span>
    </button>
  `,
  styleUrl: './feed-entry.component.scss',
})
export class FeedEntryComponent {
  readonly entry = input.required<FeedEntryView>();
  readonly first = input(false);
  readonly opened = output<void>();

  protected readonly loaded = signal(false);
}
