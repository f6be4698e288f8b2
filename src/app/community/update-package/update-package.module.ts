import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UpdatePackagePage } from './update-package.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: UpdatePackagePage }])] })
export class UpdatePackagePageModule {}
