import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RechargePage } from './recharge.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: RechargePage }])] })
export class RechargePageModule {}
