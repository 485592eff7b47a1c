/*
 * Routes the empty path to LiveStatsPage, so the parent route's own address opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LiveStatsPage } from './live-stats.page';

@NgModule({
  imports: [LiveStatsPage, RouterModule.forChild([{ path: '', component: LiveStatsPage }])],
})
export class LiveStatsPageModule {}
