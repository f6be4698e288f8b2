/*
 * Serves the search page at the empty child path of wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { SearchPage } from './search.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: SearchPage }])] })
export class SearchPageModule {}
