import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RechargeRecordsPage } from './recharge-records.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: RechargeRecordsPage }])] })
export class RechargeRecordsPageModule {}
