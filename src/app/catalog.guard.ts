import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { catalogRecordStored } from './catalog/catalog-record';
import { RETURN_ADDRESS_PARAM } from './catalog/return-address';
import { KEY_VALUE_STORE } from './platform/key-value-store';

/** Where the tabs open when nothing else is asked for. */
const FIRST_TAB = '/tabs/products';

/**
 * The tabs open only over a stored catalogue; without one the user is sent to the download screen,
 * which opens the address asked for (a link to a product, say) once the catalogue is stored. It asks
 * the store itself, so the synchronisation code and its platform plugins are loaded only by the
 * screens that use them, never before the first screen.
 */
export const catalogGuard: CanActivateFn = async (_route, state) => {
  const router = inject(Router);
  if (await catalogRecordStored(inject(KEY_VALUE_STORE))) {
    return true;
  }
  const queryParams = state.url === FIRST_TAB ? {} : { [RETURN_ADDRESS_PARAM]: state.url };
  // The refused address is replaced, not left under the download screen for back to lead here again.
  void router.navigate(['/download-catalog'], { queryParams, replaceUrl: true });
  return false;
};
