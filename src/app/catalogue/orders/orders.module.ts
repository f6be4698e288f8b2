/*
 * Makes OrdersPage the screen at the empty child path of this module.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { OrdersPage } from './orders.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: OrdersPage }])] })
export class OrdersPageModule {}
