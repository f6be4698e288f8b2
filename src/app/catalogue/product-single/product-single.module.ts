import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProductSinglePage } from './product-single.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ProductSinglePage }])] })
export class ProductSinglePageModule {}
