import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/** The screens of the tab area; the guard on "tabs" covers them all. */
export const tabRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'home',
        loadChildren: () => import('../../catalogue/home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'withdraw',
        loadChildren: () => import('../../wallet/withdraw/withdraw.module').then((m) => m.WithdrawPageModule),
      },
      {
        path: 'recharge',
        loadChildren: () => import('../../wallet/recharge/recharge.module').then((m) => m.RechargePageModule),
      },
      {
        path: 'withdraw-records',
        loadChildren: () => import('../../wallet/withdraw-records/withdraw-records.module').then((m) => m.WithdrawRecordsPageModule),
      },
      {
        path: 'recharge-records',
        loadChildren: () => import('../../wallet/recharge-records/recharge-records.module').then((m) => m.RechargeRecordsPageModule),
      },
      {
        path: 'settings/:id',
        loadChildren: () => import('../../community/settings/settings.module').then((m) => m.SettingsPageModule),
      },
      {
        path: 'invite-friends',
        loadChildren: () => import('../../community/invite-friends/invite-friends.module').then((m) => m.InviteFriendsPageModule),
      },
      {
        path: 'team-list',
        loadChildren: () => import('../../community/team-list/team-list.module').then((m) => m.TeamListPageModule),
      },
      {
        path: 'service',
        loadChildren: () => import('../../community/service/service.module').then((m) => m.ServicePageModule),
      },
      {
        path: 'update-package',
        loadChildren: () => import('../../community/update-package/update-package.module').then((m) => m.UpdatePackagePageModule),
      },
    ],
  },
];
