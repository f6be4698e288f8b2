import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { ForgotPasswordOtpPage } from './forgot-password-otp.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: ForgotPasswordOtpPage }])] })
export class ForgotPasswordOtpPageModule {}
