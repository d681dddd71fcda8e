import { InjectionToken, Signal } from '@angular/core';

/**
 * A tab's count, as the feature behind the tab makes it: loaded with that feature's code, then
 * made in an injection context. The tab shell knows no feature, so the app's routes hand it these.
 */
export type TabCount = () => Promise<() => Signal<number>>;

/** The counts shown on the tab buttons, by tab id; a count of 0 shows nothing. */
export const TAB_COUNTS = new InjectionToken<Readonly<Record<string, TabCount>>>('tab counts', {
  factory: () => ({}),
});

/** The text of a tab's badge: the count, and beyond two digits "99+", which keeps it inside a narrow tab. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}
