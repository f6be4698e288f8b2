/*
 * Registers the recovery request page at the empty child path, for the path loading this module.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: ForgotPasswordPage }])] })
export class ForgotPasswordPageModule {}
