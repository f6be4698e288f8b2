import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { ProductsPage } from './products.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: ProductsPage }] }],
})
export class ProductsPageModule {}
