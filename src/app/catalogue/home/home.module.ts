import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { HomePage } from './home.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: HomePage }] }],
})
export class HomePageModule {}
