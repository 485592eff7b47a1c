/*
 * Routes the module's own empty path to the live radio page, for lazy loading.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LiveRadioPage } from './live-radio.page';

@NgModule({
  imports: [LiveRadioPage, RouterModule.forChild([{ path: '', component: LiveRadioPage }])],
})
export class LiveRadioPageModule {}
