/*
 * Makes the classifications page the content of the route this module is loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClassificationsPage } from './classifications.page';

@NgModule({
  imports: [ClassificationsPage, RouterModule.forChild([{ path: '', component: ClassificationsPage }])],
})
export class ClassificationsPageModule {}
