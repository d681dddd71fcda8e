import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';

/** The mark of a history entry this run of the app holds: the run, and the entry's place among those it held. */
const HELD_ENTRY = 'orvaneHeldEntry';

interface HeldMark {
  run: string;
  place: number;
}

interface HeldEntry {
  place: number;
  undo: () => void;
}

/** The overlays of the UI kit that stand for a step the user can go back from. */
const CLOSABLE_OVERLAYS = 'ion-modal, ion-action-sheet, ion-alert, ion-popover';

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Steps the user goes back from without leaving the screen: an open sheet, alert or modal, or a screen's
 * state that back undoes. Each holds a history entry of its own at the address shown, so the browser's
 * back (or a back gesture that walks the web view's history) undoes that step instead of leaving the
 * screen underneath with the step still on show. A step ended any other way takes its entry back.
 *
 * Every overlay back may close (those a tap beside them closes) holds its entry while it is shown,
 * without its opener doing anything; the UI kit closes the same overlays on Android's back button.
 */
@Injectable({ providedIn: 'root' })
export class BackHistory {
  private readonly window = inject(DOCUMENT).defaultView!;
  private readonly destroyRef = inject(DestroyRef);
  /** Tells this run's entries from those a reloaded page left in the history. */
  private readonly run = `${Date.now()}-${Math.random()}`;
  private places = 0;
  /** The entries held now, lowest first. */
  private readonly held: HeldEntry[] = [];
  /**
   * The history's moves of this class in order: an entry is pushed only once the take-back before it
   * has arrived, as a push meanwhile would be undone by that take-back.
   */
  private moves: Promise<void> = Promise.resolve();
  private readonly overlayReleases = new WeakMap<EventTarget, () => Promise<void>>();

  start(): void {
    const doc = this.window.document;
    const popped = () => this.popped();
    const presented = (event: Event) => this.overlayPresented(event.target as OverlayElement);
    const dismissed = (event: Event) => void this.overlayReleases.get(event.target!)?.();
    this.window.addEventListener('popstate', popped);
    doc.addEventListener('willPresent', presented);
    doc.addEventListener('willDismiss', dismissed);
    this.destroyRef.onDestroy(() => {
      this.window.removeEventListener('popstate', popped);
      doc.removeEventListener('willPresent', presented);
      doc.removeEventListener('willDismiss', dismissed);
    });
  }

  /**
   * Holds an entry at the current address, for `undo` to run when back leaves it. Returns the release,
   * which takes the entry back if it is still the current one and resolves once the history has moved.
   */
  hold(undo: () => void): () => Promise<void> {
    const entry: HeldEntry = { place: ++this.places, undo };
    let released = false;
    this.moves = this.moves.then(() => {
      if (released) {
        return;
      }
      const history = this.window.history;
      const mark: HeldMark = { run: this.run, place: entry.place };
      // The router ignores a return to the address it already shows, so this entry never navigates.
      history.pushState({ ...(history.state as object), [HELD_ENTRY]: mark }, '', this.window.location.href);
      this.held.push(entry);
    });
    return () => {
      released = true;
      this.moves = this.moves.then(() => this.takeBack(entry));
      return this.moves;
    };
  }

  /** Whether the current entry is one held now: back then undoes a step rather than leaving the screen. */
  holding(): boolean {
    const place = this.currentPlace();
    return this.held.some((entry) => entry.place === place);
  }

  /** Goes back one entry, undoing the step held there. */
  stepBack(): void {
    this.window.history.back();
  }

  /**
   * Resolves once every entry taken back has left the history. A navigation of the app's own waits for
   * it: one that started meanwhile would be undone by the take-back still on its way.
   */
  settled(): Promise<void> {
    return this.moves;
  }

  private takeBack(entry: HeldEntry): Promise<void> | undefined {
    const index = this.held.indexOf(entry);
    if (index < 0) {
      return undefined;
    }
    this.held.splice(index, 1);
    // Left already (by back, or a navigation above it): taking it back would undo someone else's move.
    if (this.currentPlace() !== entry.place) {
      return undefined;
    }
    return new Promise<void>((resolve) => {
      // Resolved after every listener of the move, the router's among them, has had its turn.
      this.window.addEventListener('popstate', () => setTimeout(resolve), { once: true });
      this.window.history.back();
    });
  }

  /** Every step held above the entry the history has moved to is undone, the highest first. */
  private popped(): void {
    const place = this.currentPlace();
    while (this.held.length > 0 && this.held[this.held.length - 1].place > place) {
      // After every listener of the move, so that a navigation an undo starts comes after the router's own.
      setTimeout(this.held.pop()!.undo);
    }
  }

  private currentPlace(): number {
    const mark = (this.window.history.state as Record<string, HeldMark | undefined> | null)?.[HELD_ENTRY];
    return mark?.run === this.run ? mark.place : 0;
  }

  private overlayPresented(overlay: OverlayElement): void {
    if (!overlay.matches?.(CLOSABLE_OVERLAYS) || !overlay.backdropDismiss) {
      return;
    }
    // Closed as a tap beside it closes it, so no button's action runs.
    const release = this.hold(() => void overlay.dismiss(undefined, 'backdrop'));
    this.overlayReleases.set(overlay, () => {
      this.overlayReleases.delete(overlay);
      return release();
    });
  }
}
