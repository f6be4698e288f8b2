/*
 * Supplies the team screen as the route for the module's empty child path.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { TeamListPage } from './team-list.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: TeamListPage }])] })
export class TeamListPageModule {}
