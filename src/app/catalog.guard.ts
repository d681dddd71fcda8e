import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SyncService } from './catalog/sync.service';

/** The tabs open only over a stored catalogue; without one the user is sent to the download screen. */
export const catalogGuard: CanActivateFn = async () => {
  const router = inject(Router);
  if (await inject(SyncService).checkExistCatalog()) {
    return true;
  }
  void router.navigate(['/download-catalog']);
  return false;
};
