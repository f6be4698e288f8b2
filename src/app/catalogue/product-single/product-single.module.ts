/*
 * Makes ProductSinglePage the screen shown when nothing follows the path this module is mounted
 * at.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { ProductSinglePage } from './product-single.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: ProductSinglePage }])] })
export class ProductSinglePageModule {}
