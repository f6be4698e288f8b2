/*
 * Serves the products page at the empty child path of wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { ProductsPage } from './products.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: ProductsPage }])] })
export class ProductsPageModule {}
