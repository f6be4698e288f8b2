import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { ServicePage } from './service.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: ServicePage }] }],
})
export class ServicePageModule {}
