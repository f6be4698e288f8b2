import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { WithdrawPage } from './withdraw.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: WithdrawPage }] }],
})
export class WithdrawPageModule {}
