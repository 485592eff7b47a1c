/*
 * Maps the empty child path to `ResumosPage`, leaving the address to the parent.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ResumosPage } from './resumos.page';

@NgModule({
  imports: [ResumosPage, RouterModule.forChild([{ path: '', component: ResumosPage }])],
})
export class ResumosPageModule {}
