import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { SettingsPage } from './settings.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: SettingsPage }] }],
})
export class SettingsPageModule {}
