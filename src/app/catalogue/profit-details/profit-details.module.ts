import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { ProfitDetailsPage } from './profit-details.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: ProfitDetailsPage }] }],
})
export class ProfitDetailsPageModule {}
