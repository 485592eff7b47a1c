/*
 * Shows the replays list at the route this module is loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReverPage } from './rever.page';

@NgModule({
  imports: [ReverPage, RouterModule.forChild([{ path: '', component: ReverPage }])],
})
export class ReverPageModule {}
