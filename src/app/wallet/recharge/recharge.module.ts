import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { RechargePage } from './recharge.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: RechargePage }] }],
})
export class RechargePageModule {}
