/*
 * Serves the profit details page at the empty child path of wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { ProfitDetailsPage } from './profit-details.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: ProfitDetailsPage }])] })
export class ProfitDetailsPageModule {}
