import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { expand } from 'ionicons/icons';
import { readGameId } from '../../core/game-id';
import { WidgetAreaDirective } from '../../core/widget-area.directive';
import { Orientation } from '../../platform/orientation';
import { DetailFrameComponent } from '../../kit/detail-frame/detail-frame.component';
import { ShareRequest } from '../../kit/share.service';
import { landscapeLayout } from '../../playback/landscape-layout';
import { CONFIG_LOAD_DELAY_MS, LiveScreen } from '../live-screen';
import { liveStatsShare } from '../share-texts';

/** The fragments are in the page before the widget library is started. */
export const WIDGET_START_DELAY_MS = 200;

/** The page body's class while the live-action view fills the screen. */
export const FULLSCREEN_STATS_CLASS = 'fullscreen-stats';
const FULLSCREEN_BUTTON_ID = 'btn-fullscreen';

type Fragment = SafeHtml | '';

/**
 * A game live on neither channel, followed by the minute: its live-action view, which can fill
 * the screen (by its button, or by turning the phone), its live score and its statistics.
 */
@Component({
  selector: 'app-live-stats',
  imports: [DetailFrameComponent, WidgetAreaDirective, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The full-screen layout answers to a class of the page body: the rules name this screen's element.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './live-stats.page.html',
  styleUrl: './live-stats.page.scss',
})
export class LiveStatsPage extends LiveScreen {
  /** The game, by its id in decimal digits: anything else names none. */
  readonly matchid = input(null, { transform: readGameId });
  readonly hometeam = input<string>();
  readonly hometeamid = input<string>();
  readonly awayteam = input<string>();
  readonly awayteamid = input<string>();
  readonly urlWidgets = input<string>();

  protected readonly pageTag = 'app-live-stats';
  private readonly orientation = inject(Orientation);

  protected readonly widgetsLiveAction = signal<Fragment>('');
  protected readonly widgetsScore = signal<Fragment>('');
  protected readonly widgetsHome = signal<Fragment>('');
  /** The user switched the full-screen view on with the button. */
  protected readonly isFullScreen = signal(false);
  protected readonly isTablet = signal(false);
  private readonly landscape = landscapeLayout({
    bodyClass: FULLSCREEN_STATS_CLASS,
    keepWhenUpright: () => this.isFullScreen(),
  });

  constructor() {
    super();
    addIcons({ expand });
    void this.device.ready().then(() => {
      this.isTablet.set(this.device.isTablet());
      this.landscape.start();
    });
  }

  protected shown(): void {
    this.report('liveStats', { home: this.hometeam() ?? '', away: this.awayteam() ?? '' });
    this.later(CONFIG_LOAD_DELAY_MS, async () => {
      const stillShown = this.stillShown();
      await this.loadConfig();
      if (stillShown()) await this.loadWidgetsHtml();
    });
  }

  protected override leaving(): void {
    if (this.device.isDevice) this.orientation.lockPortrait();
  }

  protected left(): void {
    if (this.device.isDevice) this.orientation.lockPortrait();
    this.landscape.stop();
    // A full screen still on would greet the next opening of this screen.
    this.document.body.classList.remove(FULLSCREEN_STATS_CLASS);
    this.isFullScreen.set(false);
  }

  /** The full-screen button: the live-action view fills the screen, or no longer does. */
  protected fullscreen(): void {
    if (!this.document.getElementById(FULLSCREEN_BUTTON_ID)) return;
    const added = this.document.body.classList.toggle(FULLSCREEN_STATS_CLASS);
    this.isFullScreen.set(added);
  }

  protected shareRequest(): ShareRequest | null {
    return liveStatsShare(this.settings.sharePages, this.matchid(), this.hometeam(), this.awayteam());
  }

  /**
   * The three fragments, in this order. The live score's reader refuses an area of several
   * widgets: the fragments built before it are shown, the rest stay empty and nothing is started.
   */
  private async loadWidgetsHtml(): Promise<void> {
    const matchId = this.matchid() ?? '';
    const [homeId, awayId] = [this.hometeamid() ?? '', this.awayteamid() ?? ''];
    await this.loadWidgets(this.widgetDocumentAddress(this.urlWidgets()), WIDGET_START_DELAY_MS, (widgets) => {
      this.widgetsHome.set(widgets.markup('live-score-ao-minuto', { matchId, homeId, awayId }));
      this.widgetsScore.set(widgets.liveScore('live-score-ao-minuto-timeline', matchId));
      this.widgetsLiveAction.set(widgets.markup('live-action-iframe', { matchId, homeId, awayId }));
    });
  }
}
