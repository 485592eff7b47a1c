import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Sponsor } from '../../core/tournament.model';

/** One logo per sponsor, scrolling sideways when the row does not fit. */
@Component({
  selector: 'app-sponsor-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="sponsor-row" [style.--sponsor-height.px]="height()">
      @for (sponsor of sponsors(); track $index) {
        <button type="button" class="sponsor" (click)="tapped.emit(sponsor.link)">
          <img [src]="sponsor.image" [alt]="sponsor.title" />
        </button>
      }
    </div>
  `,
  styleUrl: './sponsor-row.component.scss',
})
export class SponsorRowComponent {
  readonly sponsors = input.required<readonly Sponsor[]>();
  /** Logo height in px. */
  readonly height = input(30);
  readonly tapped = output<string>();
}
