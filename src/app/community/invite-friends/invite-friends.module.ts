/*
 * Gives the module one child route, whose empty path adds no segment before showing
 * InviteFriendsPage.
 */
import { NgModule } from '@angular/core';
import { provideChildRoutes } from '../../shell/navigation/child-routes';
import { InviteFriendsPage } from './invite-friends.page';

@NgModule({ providers: [provideChildRoutes([{ path: '', component: InviteFriendsPage }])] })
export class InviteFriendsPageModule {}
