import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../navigation/child-routes';
import { tabRoutes } from './tabs.routes';

/** The signed-in area: the tab shell and every screen shown inside it. */
@NgModule({ providers: [provideChildRoutes(tabRoutes)] })
export class TabsPageModule {}
