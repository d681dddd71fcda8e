import { IndexedDbStore } from '../app/platform/key-value-store';

let databases = 0;

/** A real IndexedDB store of its own, and a way to open the same database again as a restarted app does. */
export function reopenableStore(): { store: IndexedDbStore; reopen: () => IndexedDbStore } {
  databases += 1;
  const name = `reopenable-db-${databases}-${Date.now()}`;
  return { store: new IndexedDbStore(name, 'entries'), reopen: () => new IndexedDbStore(name, 'entries') };
}
