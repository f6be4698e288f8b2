import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ForgotPasswordOtpPage } from './forgot-password-otp.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ForgotPasswordOtpPage }])] })
export class ForgotPasswordOtpPageModule {}
