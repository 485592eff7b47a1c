/*
 * Puts the tab screen at the module's empty path and its tab pages below it as children. A child's
 * module is fetched by a dynamic import when its path is first opened, while TabsPage stays as the
 * parent.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/**
 * The redirect to home needs a full match: an empty path is a prefix of any address, so it may
 * apply only when nothing follows.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('../../home/home.module').then((m) => m.HomePageModule) },
      { path: 'news', loadChildren: () => import('../../editorial/news/news.module').then((m) => m.NewsPageModule) },
      {
        path: 'calendar',
        loadChildren: () => import('../../schedule/calendar/calendar.module').then((m) => m.CalendarPageModule),
      },
      {
        path: 'classifications',
        loadChildren: () =>
          import('../../schedule/classifications/classifications.module').then((m) => m.ClassificationsPageModule),
      },
      { path: 'rever', loadChildren: () => import('../../schedule/rever/rever.module').then((m) => m.ReverPageModule) },
      {
        path: 'resumos',
        loadChildren: () => import('../../editorial/resumos/resumos.module').then((m) => m.ResumosPageModule),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [TabsPage, RouterModule.forChild(routes)],
})
export class TabsPageModule {}
