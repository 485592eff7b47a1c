/*
 * Draws one live game and reports a tap on it through an output, leaving navigation to the parent.
 * The card input feeds the template and two computed values: the way to follow the game, and from
 * that the button's spoken label. Both are worked out again only when the card changes.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { WidgetAreaDirective } from '../../core/widget-area.directive';
import { GameCard } from '../home-cards';
import { TeamComponent } from './team.component';

/** How a live game can be followed, by the channel that carries it. */
const FOLLOW = {
  tv: { icon: 'assets/imgs/icon_video_round.svg', first: 'Multicâmara em direto', second: 'Ver' },
  radio: { icon: 'assets/imgs/icon_audio_round.svg', first: 'Ouvir em direto', second: 'Ouvir' },
  stats: { icon: 'assets/imgs/icon_minuto_round.svg', first: 'Ao minuto', second: 'Ao minuto' },
} as const;

/** A game on air now: the teams around its score widget, and the way to follow it. */
@Component({
  selector: 'app-live-card',
  imports: [TeamComponent, WidgetAreaDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let game = card();
    <article class="game-card live" [attr.data-match]="game.matchid">
      <span class="badge">Em Direto</span>
      <div class="teams">
        <app-team class="team" [name]="game.hometeamname" [flag]="game.hometeamflag" [drawing]="game" />
        <div class="score" [appWidgetArea]="game.livescore"></div>
        <app-team class="team" [name]="game.awayteamname" [flag]="game.awayteamflag" [drawing]="game" />
      </div>
      <span class="follow">
        <img [src]="follow().icon" alt="" />
        {{ second() ? follow().second : follow().first }}
      </span>
      <button type="button" class="open" [attr.aria-label]="label()" (click)="opened.emit()"></button>
    </article>
  `,
  styleUrl: './game-card.scss',
})
export class LiveCardComponent {
  readonly card = input.required<GameCard<SafeHtml | null>>();
  /** The second card has shorter link texts. */
  readonly second = input(false);
  /**
   * Emitted by the button that has no text of its own, which is why the label below has to
   * describe the whole card.
   */
  readonly opened = output<void>();

  /**
   * Television wins over radio, and a game with neither falls back to the statistics: one with
   * both tv and radio set gets the video icon and "Ver" or "Multicâmara em direto".
   */
  protected readonly follow = computed(() => {
    const card = this.card();
    return card.tv ? FOLLOW.tv : card.radio ? FOLLOW.radio : FOLLOW.stats;
  });

  /**
   * Uses the longer text even on the second card, so a card that displays "Ouvir" is still
   * announced as "Ouvir em direto: " followed by the two teams.
   */
  protected readonly label = computed(
    () => `${this.follow().first}: ${this.card().hometeamname} - ${this.card().awayteamname}`,
  );
}
