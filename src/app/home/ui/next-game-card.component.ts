/*
 * Shows the coming game as a heading above its two teams. With a channel, the heading is put
 * together from a fixed lead, the isolated channel title and a tail with the start; without one,
 * the card's ready-made nextgame text is used whole.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { GameCard, NEXT_GAME_ON } from '../home-cards';
import { TeamComponent } from './team.component';

/** The next game: its channel and start, and the two teams. */
@Component({
  selector: 'app-next-game-card',
  imports: [TeamComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let game = card();
    <article class="game-card next" [attr.data-match]="game.matchid">
      <!-- The channel's title is a document text: isolated, so that it cannot turn the rest around. -->
      @if (game.nextgameChannel) {
        <!-- prettier-ignore -->
        <h2 class="heading">{{ lead }}<bdi>{{ game.nextgameChannel }}</bdi>{{ tail() }}</h2>
      } @else {
        <h2 class="heading">{{ game.nextgame }}</h2>
      }
      <div class="teams">
        <app-team class="team" [name]="game.hometeamname" [flag]="game.hometeamflag" [drawing]="game" />
        <span class="versus">VS</span>
        <app-team class="team" [name]="game.awayteamname" [flag]="game.awayteamflag" [drawing]="game" />
      </div>
    </article>
  `,
  styleUrl: './game-card.scss',
})
export class NextGameCardComponent {
  readonly card = input.required<GameCard>();
  protected readonly lead = NEXT_GAME_ON;
  /**
   * The separator carries its own spaces, as the template sets the three parts of the heading
   * directly against each other: a kick-off of "20:00" gives " | 20:00".
   */
  protected readonly tail = computed(() => ' | ' + this.card().nextgameKickOff);
}
