import { Routes } from '@angular/router';
import { WARM_UP_DATA } from './kit/start-warm-up';
import { SplashPage } from './shell/splash/splash.page';

// Every screen but the first is its own lazy chunk; the tab screen's children are in tabs.routes.ts.
export const routes: Routes = [
  // While the app starts it is at "", "/" or "/splash"; nothing else may be shown there.
  { path: '', redirectTo: 'splash', pathMatch: 'full' },
  // Every start shows it: in the start bundle, it asks for the configuration without waiting for
  // a chunk of its own and then one for its sponsor row.
  { path: 'splash', component: SplashPage },
  // The tab screen and its home tab load while the splash screen waits to hand over.
  { path: 'tabs', loadChildren: () => import('./tabs.routes').then((m) => m.TAB_ROUTES), data: WARM_UP_DATA },
  { path: 'live-tv', loadComponent: () => import('./media/live-tv/live-tv.page').then((m) => m.LiveTvPage) },
  {
    path: 'live-radio',
    loadComponent: () => import('./media/live-radio/live-radio.page').then((m) => m.LiveRadioPage),
  },
  {
    path: 'live-stats',
    loadComponent: () => import('./media/live-stats/live-stats.page').then((m) => m.LiveStatsPage),
  },
  {
    path: 'radiotorvane',
    loadComponent: () => import('./media/radiotorvane/radiotorvane.page').then((m) => m.RadiotorvanePage),
  },
  {
    path: 'news-detail',
    loadComponent: () => import('./editorial/news-detail/news-detail.page').then((m) => m.NewsDetailPage),
  },
  {
    path: 'resumos-detail',
    loadComponent: () => import('./editorial/resumos-detail/resumos-detail.page').then((m) => m.ResumosDetailPage),
  },
  {
    path: 'rever-detail',
    loadComponent: () => import('./media/rever-detail/rever-detail.page').then((m) => m.ReverDetailPage),
  },
  // An address the app does not know starts it afresh.
  { path: '**', redirectTo: 'splash' },
];
