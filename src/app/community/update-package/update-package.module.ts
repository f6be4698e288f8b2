import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { UpdatePackagePage } from './update-package.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: UpdatePackagePage }] }],
})
export class UpdatePackagePageModule {}
