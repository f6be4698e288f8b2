import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TeamListPage } from './team-list.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: TeamListPage }])] })
export class TeamListPageModule {}
