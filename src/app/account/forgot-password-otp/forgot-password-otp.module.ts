import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { ForgotPasswordOtpPage } from './forgot-password-otp.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: ForgotPasswordOtpPage }] }],
})
export class ForgotPasswordOtpPageModule {}
