/*
 * Lazily loaded route module whose single empty-path child route shows the recharge page.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { RechargePage } from './recharge.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: RechargePage }])] })
export class RechargePageModule {}
