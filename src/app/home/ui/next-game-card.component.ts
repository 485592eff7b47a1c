import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { GameCard } from '../home-cards';

/** The next game: its channel and start, and the two teams. */
@Component({
  selector: 'app-next-game-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let game = card();
    <article class="game-card next" [attr.data-match]="game.matchid">
      <h2 class="heading">{{ game.nextgame }}</h2>
      <div class="teams">
        <div class="team">
          <img [src]="game.hometeamflag" alt="" />
          <span>{{ game.hometeamname }}</span>
        </div>
        <span class="versus">VS</span>
        <div class="team">
          <img [src]="game.awayteamflag" alt="" />
          <span>{{ game.awayteamname }}</span>
        </div>
      </div>
    </article>
  `,
  styleUrl: './game-card.scss',
})
export class NextGameCardComponent {
  readonly card = input.required<GameCard>();
}
