import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { RegisterOtpPage } from './register-otp.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: RegisterOtpPage }] }],
})
export class RegisterOtpPageModule {}
