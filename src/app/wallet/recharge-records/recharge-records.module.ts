/*
 * Lazily loaded route module that provides a single empty-path child route showing the recharge
 * records page.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { RechargeRecordsPage } from './recharge-records.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: RechargeRecordsPage }])] })
export class RechargeRecordsPageModule {}
