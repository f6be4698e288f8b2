import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { RechargeRecordsPage } from './recharge-records.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: RechargeRecordsPage }] }],
})
export class RechargeRecordsPageModule {}
