/*
 * Gives the module one child route, whose empty path shows ServicePage.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { ServicePage } from './service.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: ServicePage }])] })
export class ServicePageModule {}
