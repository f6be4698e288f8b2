/*
 * Registers the new-password page at the empty child path, so the path that loads this module
 * shows it.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { ForgotPasswordResetPage } from './forgot-password-reset.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: ForgotPasswordResetPage }])] })
export class ForgotPasswordResetPageModule {}
