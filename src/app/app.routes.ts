/*
 * Maps addresses to screens, each loaded by a dynamic import when it is first needed. All of
 * `tabs` lies behind `catalogGuard`, and `/` and `/home` redirect into it, so they meet the guard
 * too. `download-catalog` stays outside, which keeps it reachable while the guard refuses the
 * shell. There is no wildcard route: an unmatched address fails the navigation and is left to the
 * router's error handler.
 */
import { Routes } from '@angular/router';
import { catalogGuard } from './catalog.guard';
import { TAB_COUNTS } from './tabs/tab-counts';

/**
 * Shared by the three tabs that open products, so that each keeps the view under its own address,
 * as in `/tabs/cart/product/5`.
 */
const productView = () => import('./product/product-view.page').then((m) => m.ProductViewPage);

/**
 * The empty paths need `pathMatch: 'full'`: an empty path is a prefix of every address and would
 * otherwise match far more than the bare one.
 */
export const routes: Routes = [
  {
    path: 'tabs',
    // The tab shell comes with the first tab, so a first start on the download screen loads less.
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    canActivate: [catalogGuard],
    // The cart's count comes with the cart's code, which the start does not wait for.
    providers: [{ provide: TAB_COUNTS, useValue: { cart: () => import('./cart/cart-count').then((m) => m.cartLineCount) } }],
    children: [
      { path: 'products', loadComponent: () => import('./browse/home.page').then((m) => m.HomePage) },
      { path: 'products/product/:id', loadComponent: productView },
      { path: 'favorites', loadComponent: () => import('./favorites/favorites.page').then((m) => m.FavoritesPage) },
      { path: 'cart', loadComponent: () => import('./cart/cart.page').then((m) => m.CartPage) },
      { path: 'cart/product/:id', loadComponent: productView },
      { path: 'cart/history', loadComponent: () => import('./cart/order-history.page').then((m) => m.OrderHistoryPage) },
      { path: 'cart/articles', loadComponent: () => import('./cart/paste-order.page').then((m) => m.PasteOrderPage) },
      { path: 'cart/buyer', loadComponent: () => import('./cart/buyer-details.page').then((m) => m.BuyerDetailsPage) },
      { path: 'cart/history/:id', loadComponent: () => import('./cart/past-order.page').then((m) => m.PastOrderPage) },
      { path: 'favorites/product/:id', loadComponent: productView },
      { path: 'company', loadComponent: () => import('./company/company.page').then((m) => m.CompanyPage) },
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
