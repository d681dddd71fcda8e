/*
 * Checks that a screen's code is requested once and shared by its callers, and requested again
 * only after a failure.
 */
import { loadOnce, loadTabsPage } from './first-tab';
import { TabsPage } from './tabs/tabs.page';

class Screen {}

describe("the first tab's code", () => {
  it('is loaded once for the start and the router alike', async () => {
    // Compares the promises themselves, so a second import would fail here even if it gave the
    // same class.
    expect(loadTabsPage()).toBe(loadTabsPage());
    expect(await loadTabsPage()).toBe(TabsPage);
  });

  it('is asked for anew after a failed load, and then kept', async () => {
    const answers = [Promise.reject(new Error('chunk not fetched')), Promise.resolve(Screen)];
    let asked = 0;
    const load = loadOnce(() => answers[asked++]);
    await expect(load()).rejects.toThrow('chunk not fetched');
    expect(await load()).toBe(Screen);
    expect(await load()).toBe(Screen);
    // Three calls made two requests: the failed one and the one that was kept.
    expect(asked).toBe(2);
  });
});
