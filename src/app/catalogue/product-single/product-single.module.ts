import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { ProductSinglePage } from './product-single.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: ProductSinglePage }] }],
})
export class ProductSinglePageModule {}
