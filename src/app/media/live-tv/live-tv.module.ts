/*
 * Routes the empty child path to LiveTvPage, which is imported because it is standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LiveTvPage } from './live-tv.page';

@NgModule({
  imports: [LiveTvPage, RouterModule.forChild([{ path: '', component: LiveTvPage }])],
})
export class LiveTvPageModule {}
