import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { WithdrawRecordsPage } from './withdraw-records.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: WithdrawRecordsPage }] }],
})
export class WithdrawRecordsPageModule {}
