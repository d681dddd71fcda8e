import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Opens the photo viewer over the screen, without waiting for it to close; the viewer's code loads
 * only now. Like every overlay, it is closed by back (`BackHistory`).
 */
export async function openPhotoViewer(modals: ModalController, url: string): Promise<void> {
  const { ModalFullscreenPhoto } = await import('./modal-fullscreen-photo.component');
  const modal = await modals.create({
    component: ModalFullscreenPhoto,
    componentProps: { url },
    htmlAttributes: { 'aria-label': 'Фото' },
  });
  await modal.present();
}
