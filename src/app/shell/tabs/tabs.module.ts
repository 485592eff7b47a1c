import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [TabsPage, RouterModule.forChild([{ path: '', component: TabsPage }])],
})
export class TabsPageModule {}
