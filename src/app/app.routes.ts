import { Routes } from '@angular/router';
import { accessGuard } from './shell/navigation/access.guard';

/** The root routes, matched in this order. There is deliberately no catch-all. */
export const routes: Routes = [
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  {
    path: 'tabs',
    canActivate: [accessGuard],
    loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'login',
    loadChildren: () => import('./account/login/login.module').then((m) => m.LoginPageModule),
  },
];
