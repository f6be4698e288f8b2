/*
 * Registers the login page at the empty child path of the path loading this module.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { LoginPage } from './login.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: LoginPage }])] })
export class LoginPageModule {}
