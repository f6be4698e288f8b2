import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { RegisterPage } from './register.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: RegisterPage }])] })
export class RegisterPageModule {}
