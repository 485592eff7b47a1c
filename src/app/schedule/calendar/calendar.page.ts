/*
 * Shows the calendar tab: the inherited page loads and runs the widgets, while the values below
 * tell it which screen to report and which element and widget area are its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/angular/standalone';
import { WidgetsTabPage } from '../widgets-tab-page';

@Component({
  selector: 'app-calendar',
  imports: [IonContent, IonRefresher, IonRefresherContent, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../widgets-tab-page.html',
  styleUrl: '../widgets-tab-page.scss',
})
export class CalendarPage extends WidgetsTabPage {
  protected readonly screen = 'calendar';
  protected readonly pageTag = 'app-calendar';
  protected readonly location = 'page-calendar';
}
