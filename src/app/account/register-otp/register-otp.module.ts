import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RegisterOtpPage } from './register-otp.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: RegisterOtpPage }])] })
export class RegisterOtpPageModule {}
