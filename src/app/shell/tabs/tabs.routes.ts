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
        path: 'products',
        loadChildren: () => import('../../catalogue/products/products.module').then((m) => m.ProductsPageModule),
      },
      {
        path: 'product-single/:id',
        loadChildren: () => import('../../catalogue/product-single/product-single.module').then((m) => m.ProductSinglePageModule),
      },
      {
        path: 'search',
        loadChildren: () => import('../../catalogue/search/search.module').then((m) => m.SearchPageModule),
      },
      {
        path: 'orders',
        loadChildren: () => import('../../catalogue/orders/orders.module').then((m) => m.OrdersPageModule),
      },
      {
        path: 'profit-details',
        loadChildren: () => import('../../catalogue/profit-details/profit-details.module').then((m) => m.ProfitDetailsPageModule),
      },
    ],
  },
];
