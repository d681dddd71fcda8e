import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { catalogRecordStored } from './catalog/catalog-record';
import { KEY_VALUE_STORE } from './platform/key-value-store';

/**
 * The tabs open only over a stored catalogue; without one the user is sent to the download screen.
 * It asks the store itself, so the synchronisation code and its platform plugins are loaded only by
 * the screens that use them, never before the first screen.
 */
export const catalogGuard: CanActivateFn = async () => {
  const router = inject(Router);
  if (await catalogRecordStored(inject(KEY_VALUE_STORE))) {
    return true;
  }
  // The refused address is replaced, not left under the download screen for back to lead here again.
  void router.navigate(['/download-catalog'], { replaceUrl: true });
  return false;
};
