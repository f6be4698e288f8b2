/*
 * Gives the module one child route, whose empty path shows SettingsPage.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { SettingsPage } from './settings.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: SettingsPage }])] })
export class SettingsPageModule {}
