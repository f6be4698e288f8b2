import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { WithdrawPage } from './withdraw.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: WithdrawPage }])] })
export class WithdrawPageModule {}
