import { NgModule } from '@angular/core';
import { ROUTES } from '@angular/router';
import { InviteFriendsPage } from './invite-friends.page';

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: [{ path: '', component: InviteFriendsPage }] }],
})
export class InviteFriendsPageModule {}
