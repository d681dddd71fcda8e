import { Injector, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

/** The tabs open only over a stored catalogue; without one the user is sent to the download screen. */
export const catalogGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const injector = inject(Injector);
  // Synchronisation and its platform plugins stay out of the first download of the app.
  const { SyncService } = await import('./catalog/sync.service');
  if (await injector.get(SyncService).checkExistCatalog()) {
    return true;
  }
  // The refused address is replaced, not left under the download screen for back to lead here again.
  void router.navigate(['/download-catalog'], { replaceUrl: true });
  return false;
};
