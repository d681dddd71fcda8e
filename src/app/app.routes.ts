import { Routes } from '@angular/router';
import { catalogGuard } from './catalog.guard';
import { TabsPage } from './tabs/tabs.page';

const placeholder = () => import('./placeholder.page').then((m) => m.PlaceholderPage);

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    canActivate: [catalogGuard],
    children: [
      { path: 'products', loadComponent: () => import('./browse/home.page').then((m) => m.HomePage) },
      { path: 'products/product/:id', loadComponent: () => import('./product/product-view.page').then((m) => m.ProductViewPage) },
      { path: 'favorites', loadComponent: placeholder, data: { title: 'МОИ ПРЕДПОЧТЕНИЯ' } },
      { path: 'cart', loadComponent: () => import('./cart/cart.page').then((m) => m.CartPage) },
      { path: 'favorites/product/:id', loadComponent: () => import('./product/product-view.page').then((m) => m.ProductViewPage) },
      { path: 'company', loadComponent: placeholder, data: { title: 'О КОМПАНИИ' } },
      { path: '', redirectTo: 'products', pathMatch: 'full' },
    ],
  },
  { path: 'home', redirectTo: 'tabs/products', pathMatch: 'full' },
  { path: '', redirectTo: 'tabs/products', pathMatch: 'full' },
  {
    path: 'download-catalog',
    loadComponent: () => import('./catalog/download-catalog.page').then((m) => m.DownloadCatalogPage),
  },
];
