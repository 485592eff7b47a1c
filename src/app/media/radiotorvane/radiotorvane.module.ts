/*
 * Maps the empty child path to `RadiotorvanePage`, a standalone component, hence imported and not
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RadiotorvanePage } from './radiotorvane.page';

@NgModule({
  imports: [RadiotorvanePage, RouterModule.forChild([{ path: '', component: RadiotorvanePage }])],
})
export class RadiotorvanePageModule {}
