import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { TeamListPage } from './team-list.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: TeamListPage }] }],
})
export class TeamListPageModule {}
