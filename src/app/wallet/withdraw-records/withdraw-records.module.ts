import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { WithdrawRecordsPage } from './withdraw-records.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: WithdrawRecordsPage }])] })
export class WithdrawRecordsPageModule {}
