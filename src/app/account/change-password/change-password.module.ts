import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { ChangePasswordPage } from './change-password.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: ChangePasswordPage }])] })
export class ChangePasswordPageModule {}
