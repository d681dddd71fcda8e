import type { Type } from '@angular/core';

/**
 * The code of the tab shell and of the products tab, the screens every start over a stored
 * catalogue opens first. Each is asked for once, by the start and by the router alike; a load that
 * failed is asked for anew the next time.
 */
export const loadTabsPage = loadOnce(() => import('./tabs/tabs.page').then((m) => m.TabsPage));
export const loadHomePage = loadOnce(() => import('./browse/home.page').then((m) => m.HomePage));

/**
 * Starts loading both, without waiting: called before the framework's own code runs, so their
 * chunks arrive while the framework starts and the guard asks the store, instead of after.
 */
export function loadFirstTab(): void {
  // A failure here is the router's to meet: it asks again and handles what it gets.
  loadTabsPage().catch(() => undefined);
  loadHomePage().catch(() => undefined);
}

/** A loader that asks `load` once, and again only after a failed load. */
export function loadOnce<T>(load: () => Promise<Type<T>>): () => Promise<Type<T>> {
  let loading: Promise<Type<T>> | undefined;
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
}
