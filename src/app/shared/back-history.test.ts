import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackHistory } from './back-history';

/** Resolves once the history has moved and every listener of the move has had its turn. */
const moved = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true }));

async function browserBack(): Promise<void> {
  const move = moved();
  history.back();
  await move;
}

describe('BackHistory', () => {
  let backHistory: BackHistory;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    backHistory = TestBed.inject(BackHistory);
    backHistory.start();
  });

  afterEach(() => TestBed.resetTestingModule());

  it("undoes a held step on the browser's back, at the same address, and takes nothing more back", async () => {
    const address = location.href;
    // The entry before, by its state, not the history's length: the test window's history may hold
    // entries after the current one from tests before, which a pushed entry replaces.
    const before = history.state as unknown;
    const undo = vi.fn();
    const release = backHistory.hold(undo);
    await backHistory.settled();
    expect([location.href, backHistory.holding()]).toEqual([address, true]);

    const backs = vi.spyOn(history, 'back');
    await browserBack();
    await vi.waitFor(() => expect(undo).toHaveBeenCalledTimes(1));
    // Back came to the entry before: the held one was pushed above it, not written over it.
    expect([history.state, backHistory.holding()]).toEqual([before, false]);
    await release();
    expect(backs).toHaveBeenCalledTimes(1);
    backs.mockRestore();
  });

  it('takes its entry back when the step ends another way, without undoing it', async () => {
    const undo = vi.fn();
    const release = backHistory.hold(undo);
    await backHistory.settled();
    const state = history.state as unknown;
    await release();
    expect(backHistory.holding()).toBe(false);
    expect(history.state).not.toEqual(state);
    await new Promise((resolve) => setTimeout(resolve));
    expect(undo).not.toHaveBeenCalled();
  });

  it('undoes steps held one over another one back at a time, the top one first', async () => {
    const undone: string[] = [];
    backHistory.hold(() => undone.push('sheet'));
    backHistory.hold(() => undone.push('alert'));
    await backHistory.settled();
    await browserBack();
    await vi.waitFor(() => expect(undone).toEqual(['alert']));
    expect(backHistory.holding()).toBe(true);
    await browserBack();
    await vi.waitFor(() => expect(undone).toEqual(['alert', 'sheet']));
  });

  it('holds a step begun while the one before is still being taken back above it, not under it', async () => {
    const undone: string[] = [];
    const screenState = history.state as unknown;
    const releaseSheet = backHistory.hold(() => undone.push('sheet'));
    await backHistory.settled();
    void releaseSheet();
    backHistory.hold(() => undone.push('confirmation'));
    await backHistory.settled();
    // Every move of the history under way has arrived by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(undone).toEqual([]);
    expect(backHistory.holding()).toBe(true);

    await browserBack();
    await vi.waitFor(() => expect(undone).toEqual(['confirmation']));
    expect(backHistory.holding()).toBe(false);
    // The sheet's entry is gone: one back leads to the screen's own entry.
    expect(history.state).toEqual(screenState);
  });

  it('steps back through a held step as the back button asks it to', async () => {
    const undo = vi.fn();
    backHistory.hold(undo);
    await backHistory.settled();
    const move = moved();
    backHistory.stepBack();
    await move;
    await vi.waitFor(() => expect(undo).toHaveBeenCalledTimes(1));
  });

  it('leaves a step whose entry a navigation has covered where it is, so that it undoes nobody else’s move', async () => {
    const undo = vi.fn();
    const release = backHistory.hold(undo);
    await backHistory.settled();
    history.pushState({ navigationId: 9 }, '', location.href + '#next');
    const backs = vi.spyOn(history, 'back');
    await release();
    expect(backs).not.toHaveBeenCalled();
    expect(backHistory.holding()).toBe(false);
    backs.mockRestore();
  });
});
