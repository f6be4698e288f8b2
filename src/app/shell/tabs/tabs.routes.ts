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
        path: 'change-password',
        loadChildren: () =>
          import('../../account/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
      },
    ],
  },
];
