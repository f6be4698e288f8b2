/*
 * Supplies the released-versions screen as the route for the module's empty child path.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { UpdatePackagePage } from './update-package.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: UpdatePackagePage }])] })
export class UpdatePackagePageModule {}
