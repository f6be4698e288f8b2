import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ForgotPasswordResetPage } from './forgot-password-reset.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ForgotPasswordResetPage }])] })
export class ForgotPasswordResetPageModule {}
