/*
 * Makes HomePage the screen at the empty child path of this module.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { HomePage } from './home.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: HomePage }])] })
export class HomePageModule {}
