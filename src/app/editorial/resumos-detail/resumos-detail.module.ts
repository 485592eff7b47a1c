/*
 * Maps the empty child path to `ResumosDetailPage`, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ResumosDetailPage } from './resumos-detail.page';

@NgModule({
  imports: [ResumosDetailPage, RouterModule.forChild([{ path: '', component: ResumosDetailPage }])],
})
export class ResumosDetailPageModule {}
