import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { tabRoutes } from './tabs.routes';

/** The signed-in area: the tab shell and every screen shown inside it. */
@NgModule({ imports: [RouterModule.forChild(tabRoutes)] })
export class TabsPageModule {}
