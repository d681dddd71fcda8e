import type { ToastOptions } from '@ionic/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** On the body while a toast shows; the screens' content then ends above the toast (global styles). */
const TOAST_SHOWN_CLASS = 'toast-shown';

/**
 * Keeps what a toast would cover reachable: while it shows, every screen's content gets room at its
 * bottom as tall as the toast stands above the bar it is anchored to (or the screen's bottom edge).
 */
function keepClearOfToast(toast: HTMLIonToastElement, anchor: Element | undefined): void {
  const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
  if (!wrapper) {
    return;
  }
  const body = toast.ownerDocument.body;
  const measure = () => {
    const floor = anchor?.getBoundingClientRect().top ?? toast.ownerDocument.documentElement.clientHeight;
    const space = Math.max(0, Math.ceil(floor - wrapper.getBoundingClientRect().top));
    body.style.setProperty('--toast-space', `${space}px`);
  };
  // The toast's text wraps anew when the screen's width changes.
  const resizes = new ResizeObserver(measure);
  resizes.observe(wrapper);
  measure();
  body.classList.add(TOAST_SHOWN_CLASS);
  void toast.onDidDismiss().then(() => {
    resizes.disconnect();
    body.classList.remove(TOAST_SHOWN_CLASS);
    body.style.removeProperty('--toast-space');
  });
}

/**
 * Shows a toast at the bottom, above the tab bar (`tabBar`; the screen's bottom edge where there is
 * none) rather than over it, with the screens' content kept clear of it while it shows.
 */
export async function presentAboveTabBar(
  toasts: ToastController,
  tabBar: Element | undefined,
  options: Omit<ToastOptions, 'position' | 'positionAnchor'>,
): Promise<HTMLIonToastElement> {
  const toast = await toasts.create({ ...options, position: 'bottom', positionAnchor: tabBar as HTMLElement | undefined });
  await toast.present();
  keepClearOfToast(toast, tabBar);
  return toast;
}
