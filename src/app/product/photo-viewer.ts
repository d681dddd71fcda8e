import { ModalController } from '@ionic/angular/modal-controller';

/** Marks the history entry that an open viewer adds, so that only its own entry is ever taken back. */
const VIEWER_ENTRY = 'orvanePhotoViewer';

let openings = 0;

/**
 * Opens the photo viewer over the screen, without waiting for it to close; the viewer's code loads
 * only now. While it is open it holds a history entry of its own at the same address, so that the
 * browser's back (or a back gesture that walks the web view's history) closes the viewer and stays
 * on the product instead of leaving the page underneath. Closed any other way — its close button,
 * the hardware back button through the UI kit — it takes its entry back.
 */
export async function openPhotoViewer(modals: ModalController, url: string): Promise<void> {
  const { ModalFullscreenPhoto } = await import('./modal-fullscreen-photo.component');
  const modal = await modals.create({
    component: ModalFullscreenPhoto,
    componentProps: { url },
    htmlAttributes: { 'aria-label': 'Фото' },
  });
  const entry = ++openings;
  const isOwnEntry = () => (history.state as Record<string, unknown> | null)?.[VIEWER_ENTRY] === entry;
  // The router ignores a return to the address it already shows, so this entry never navigates.
  history.pushState({ ...(history.state as object), [VIEWER_ENTRY]: entry }, '', location.href);
  const closeOnBack = () => {
    if (!isOwnEntry()) {
      void modal.dismiss();
    }
  };
  window.addEventListener('popstate', closeOnBack);
  void modal.onDidDismiss().then(() => {
    window.removeEventListener('popstate', closeOnBack);
    if (isOwnEntry()) {
      history.back();
    }
  });
  await modal.present();
}
