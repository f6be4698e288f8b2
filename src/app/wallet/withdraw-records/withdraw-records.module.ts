import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WithdrawRecordsPage } from './withdraw-records.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: WithdrawRecordsPage }])] })
export class WithdrawRecordsPageModule {}
