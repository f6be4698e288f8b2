import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfitDetailsPage } from './profit-details.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ProfitDetailsPage }])] })
export class ProfitDetailsPageModule {}
