import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { ForgotPasswordResetPage } from './forgot-password-reset.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: ForgotPasswordResetPage }] }],
})
export class ForgotPasswordResetPageModule {}
