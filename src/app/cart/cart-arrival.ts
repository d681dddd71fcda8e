import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { presentAboveTabBar } from '../shared/toast-space';

/**
 * Goes back to the cart tab's first screen from a screen within the tab (`host`) and says there what
 * was put into the cart, in a toast above the tab bar.
 */
export async function arriveInCart(
  nav: NavController,
  toasts: ToastController,
  host: HTMLElement,
  message: string,
): Promise<void> {
  const tabBar = host.closest('ion-tabs')?.querySelector('ion-tab-bar') ?? undefined;
  await nav.navigateBack('/tabs/cart');
  await presentAboveTabBar(toasts, tabBar, { message, cssClass: 'order-toast', duration: 2500 });
}
