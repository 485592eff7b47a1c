/*
 * Mounts the standalone replay page at the empty path of whichever route loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReverDetailPage } from './rever-detail.page';

@NgModule({
  imports: [ReverDetailPage, RouterModule.forChild([{ path: '', component: ReverDetailPage }])],
})
export class ReverDetailPageModule {}
