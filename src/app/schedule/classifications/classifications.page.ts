/*
 * Shows the classifications tab on the same inherited page and template as the calendar, differing
 * only in its names.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/angular/standalone';
import { WidgetsTabPage } from '../widgets-tab-page';

@Component({
  selector: 'app-classifications',
  imports: [IonContent, IonRefresher, IonRefresherContent, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../widgets-tab-page.html',
  styleUrl: '../widgets-tab-page.scss',
})
export class ClassificationsPage extends WidgetsTabPage {
  protected readonly screen = 'classifications';
  protected readonly pageTag = 'app-classifications';
  /**
   * Must match an area's `location` in the widget document, which here differs from the screen's
   * name.
   */
  protected readonly location = 'page-stats';
}
