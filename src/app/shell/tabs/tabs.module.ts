import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { tabRoutes } from './tabs.routes';

/** The signed-in area: the tab shell and every screen shown inside it. */
@NgModule({ providers: [{ provide: ROUTES, multi: true, useValue: tabRoutes }] })
export class TabsPageModule {}
