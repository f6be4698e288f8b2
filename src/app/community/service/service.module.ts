import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ServicePage } from './service.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ServicePage }])] })
export class ServicePageModule {}
