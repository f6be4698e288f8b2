/*
 * Registers the registration code page at the empty child path, for the path loading this module.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { RegisterOtpPage } from './register-otp.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: RegisterOtpPage }])] })
export class RegisterOtpPageModule {}
