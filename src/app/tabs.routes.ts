/*
 * Nests the tab screens as children of one TabsPage, so moving between tabs swaps the child route
 * while the surrounding page stays. The empty child path leads to home and needs the full match,
 * because as a prefix an empty path matches whatever is left of an address. Only home carries
 * route data.
 */
import { Routes } from '@angular/router';
import { WARM_UP_DATA } from './kit/start-warm-up';
import { TabsPage } from './shell/tabs/tabs.page';

/** The tab screen and its six tabs; a tab's screen loads the first time the tab is selected. */
export const TAB_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'home',
        // The loader must resolve to the component class, so renaming the export breaks this line.
        loadComponent: () => import('./home/home.page').then((m) => m.HomePage),
        data: WARM_UP_DATA,
      },
      { path: 'news', loadComponent: () => import('./editorial/news/news.page').then((m) => m.NewsPage) },
      {
        path: 'calendar',
        loadComponent: () => import('./schedule/calendar/calendar.page').then((m) => m.CalendarPage),
      },
      {
        path: 'classifications',
        loadComponent: () =>
          import('./schedule/classifications/classifications.page').then((m) => m.ClassificationsPage),
      },
      { path: 'rever', loadComponent: () => import('./schedule/rever/rever.page').then((m) => m.ReverPage) },
      {
        path: 'resumos',
        loadComponent: () => import('./editorial/resumos/resumos.page').then((m) => m.ResumosPage),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
