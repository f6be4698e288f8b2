import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { RegisterPage } from './register.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: RegisterPage }] }],
})
export class RegisterPageModule {}
