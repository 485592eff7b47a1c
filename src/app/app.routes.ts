import { Routes } from '@angular/router';

export const routes: Routes = [
  // While the app starts it is at "", "/" or "/splash"; nothing else may be shown there.
  { path: '', redirectTo: 'splash', pathMatch: 'full' },
  { path: 'splash', loadChildren: () => import('./shell/splash/splash.module').then((m) => m.SplashPageModule) },
  { path: 'tabs', loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: '**', redirectTo: 'splash' },
];
