/*
 * Checks that an open viewer and its history entry go away together, whichever of the two goes
 * first. The fake modals settle their dismissal as real ones do, which sets off the clean-up in
 * openPhotoViewer, while the history is jsdom's own. Counting the calls of history.back shows who
 * took the entry away.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { openPhotoViewer } from './photo-viewer';

/** A modal controller whose modals, like the UI kit's, settle `onDidDismiss` once dismissed. */
function fakeModals() {
  const shown: { dismiss: () => Promise<boolean>; dismissed: () => boolean }[] = [];
  const modals = {
    async create() {
      let settle!: () => void;
      const dismissal = new Promise<void>((resolve) => (settle = resolve));
      let dismissed = false;
      const modal = {
        present: async () => undefined,
        dismiss: async () => {
          dismissed = true;
          settle();
          return true;
        },
        onDidDismiss: () => dismissal,
      };
      shown.push({ dismiss: modal.dismiss, dismissed: () => dismissed });
      return modal;
    },
  };
  return { modals: modals as unknown as ModalController, shown };
}

/**
 * Must be called before the step back, because the history moves later and the event would
 * otherwise be missed.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('the photo viewer and the history', () => {
  it("closes on the browser's back, which takes only the viewer's own entry", async () => {
    const { modals, shown } = fakeModals();
    const before = history.length;
    await openPhotoViewer(modals, 'https://shown/a.png');
    expect(history.length).toBe(before + 1);
    const backs = vi.spyOn(history, 'back');
    const back = popped();
    history.back();
    await back;
    await vi.waitFor(() => expect(shown[0].dismissed()).toBe(true));
    // Gives the clean-up after the dismissal time to run, so that a second step back would be
    // counted below.
    await new Promise((resolve) => setTimeout(resolve));
    expect(backs).toHaveBeenCalledTimes(1);
    backs.mockRestore();
  });

  it('takes its entry back when closed another way (its button, the hardware back button)', async () => {
    const { modals, shown } = fakeModals();
    await openPhotoViewer(modals, 'https://shown/a.png');
    const backs = vi.spyOn(history, 'back');
    const back = popped();
    await shown[0].dismiss();
    await back;
    // The test itself makes no step back here, so the one call comes from the clean-up.
    expect(backs).toHaveBeenCalledTimes(1);
    backs.mockRestore();
  });
});
