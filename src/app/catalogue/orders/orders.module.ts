import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { OrdersPage } from './orders.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: OrdersPage }] }],
})
export class OrdersPageModule {}
