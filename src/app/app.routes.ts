import { Routes } from '@angular/router';

export const routes: Routes = [
  // While the app starts it is at "", "/" or "/splash"; nothing else may be shown there.
  { path: '', redirectTo: 'splash', pathMatch: 'full' },
  { path: 'splash', loadChildren: () => import('./shell/splash/splash.module').then((m) => m.SplashPageModule) },
  { path: 'tabs', loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'live-tv', loadChildren: () => import('./media/live-tv/live-tv.module').then((m) => m.LiveTvPageModule) },
  {
    path: 'live-radio',
    loadChildren: () => import('./media/live-radio/live-radio.module').then((m) => m.LiveRadioPageModule),
  },
  {
    path: 'live-stats',
    loadChildren: () => import('./media/live-stats/live-stats.module').then((m) => m.LiveStatsPageModule),
  },
  {
    path: 'radiotorvane',
    loadChildren: () => import('./media/radiotorvane/radiotorvane.module').then((m) => m.RadiotorvanePageModule),
  },
  {
    path: 'news-detail',
    loadChildren: () => import('./editorial/news-detail/news-detail.module').then((m) => m.NewsDetailPageModule),
  },
  {
    path: 'resumos-detail',
    loadChildren: () =>
      import('./editorial/resumos-detail/resumos-detail.module').then((m) => m.ResumosDetailPageModule),
  },
  {
    path: 'rever-detail',
    loadChildren: () => import('./media/rever-detail/rever-detail.module').then((m) => m.ReverDetailPageModule),
  },
  // An address the app does not know starts it afresh.
  { path: '**', redirectTo: 'splash' },
];
