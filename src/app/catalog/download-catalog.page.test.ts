/*
 * Runs the download screen against a local catalogue server, on both platforms, from its first
 * frame to the move to /home or to the failure text. `open` builds the page and returns readers of
 * its text and bar, and `settle` renders again and again until a condition holds. Cases that judge
 * the whole course collect frames inside that condition. The server is shared, so a case sets its
 * delays and failures before opening the page, and they are reset after each case.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DownloadCatalogPage } from './download-catalog.page';
import { readCatalogRecord } from './catalog-record';
import { IDLE_LIMIT } from '../platform/idle-limit';
import { CatalogServer, startCatalogServer } from '../../../catalog-server/server';
import { syncHarness } from '../../testing/sync-harness';

/**
 * Notes where the page wants to go without leaving it, so the last text and bar can still be read
 * after the navigation.
 */
class RecordingNav {
  readonly roots: string[] = [];
  async navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return true;
  }
}

describe('download screen', () => {
  let server: CatalogServer;
  // Port 0 lets the system pick a free port; the page gets the resulting address from
  // `server.url`.
  beforeAll(async () => (server = await startCatalogServer({ port: 0, products: 30 })));
  afterAll(() => server.close());
  afterEach(() => server.reset());

  // The default idle limit lies far above the 10 seconds `settle` waits, so it cannot end a load
  // by accident.
  async function open(platform: 'android' | 'web', idleLimit = 60_000) {
    const nav = new RecordingNav();
    // The harness takes the providers, so it has to be ready before the component is created.
    const harness = await syncHarness({
      platform,
      url: server.url,
      providers: [provideRouter([]), { provide: NavController, useValue: nav }, { provide: IDLE_LIMIT, useValue: idleLimit }],
    });
    const fixture = TestBed.createComponent(DownloadCatalogPage);
    // Renders the first frame; nothing is awaited afterwards, so a case can check that frame right
    // after `open`.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const text = () => element.querySelector('.status')!.textContent!.replace(/\s+/g, ' ').trim();
    const bar = () => element.querySelector('ion-progress-bar') as (HTMLElement & { value: number; type: string }) | null;
    const settle = async (condition: () => boolean) => {
      // A failed expectation inside the callback makes `waitFor` try again, and each try renders
      // first, since the text and bar are read from the DOM.
      await vi.waitFor(
        () => {
          fixture.detectChanges();
          expect(condition()).toBe(true);
        },
        { timeout: 10_000 },
      );
    };
    return { ...harness, nav, fixture, element, text, bar, settle };
  }

  it.each(['android', 'web'] as const)(
    'on %s shows "Загрузка каталога..." with a moving bar and no percentage in the first frame, and ends full on /home',
    async (platform) => {
      // Both endpoints are delayed, as the platforms load from different ones: android from `zip`,
      // web from `catalog/all`.
      server.update({ failures: { 'catalog/all': { delayMs: 300 }, zip: { delayMs: 300 } } });
      const screen = await open(platform);
      expect(screen.text()).toBe('Загрузка каталога...');
      expect(screen.bar()?.type).toBe('indeterminate');
      await screen.settle(() => screen.nav.roots.length > 0);
      expect(screen.nav.roots).toEqual(['/home']);
      expect(screen.text()).toBe('Сохранение данных... (100%)');
      expect([screen.bar()?.type, screen.bar()?.value]).toEqual(['determinate', 1]);
      expect(await readCatalogRecord(screen.store)).toBeDefined();
    },
  );

  it.each<['android' | 'web', 'zip' | 'catalog/all']>([
    ['android', 'zip'],
    ['web', 'catalog/all'],
  ])('on %s keeps the bar moving without a percentage while an answer of unknown length arrives', async (platform, endpoint) => {
    server.update({ failures: { [endpoint]: { unannounced: true } } });
    const screen = await open(platform);
    // A set keeps each distinct frame once, in order of first appearance, so its first entry is
    // the opening frame.
    const frames = new Set<string>();
    await screen.settle(() => {
      // Sampled inside the condition, hence at every try and not only at the end.
      frames.add(`${screen.bar()?.type} ${screen.text()}`);
      return screen.nav.roots.length > 0;
    });
    const shown = [...frames];
    expect(shown[0]).toBe('indeterminate Загрузка каталога...');
    for (const frame of shown) {
      // Either a moving bar without a number, or saving from 70 to 100: "(70%)" passes, "(65%)"
      // does not, and neither does a download text with a percentage.
      expect(frame, shown.join(' / ')).toMatch(
        /^(indeterminate Загрузка каталога\.\.\.|determinate Сохранение данных\.\.\. \((7\d|[89]\d|100)%\))$/,
      );
    }
    expect(shown.at(-1)).toBe('determinate Сохранение данных... (100%)');
  });

  it.each(['android', 'web'] as const)(
    'on %s names the download while it arrives and the saving from then on, its percentage never going back',
    async (platform) => {
      const screen = await open(platform);
      const shown: string[] = [];
      await screen.settle(() => {
        const text = screen.text();
        if (shown.at(-1) !== text) {
          shown.push(text);
        }
        return screen.nav.roots.length > 0;
      });
      // Splits "Сохранение данных... (85%)" into the stage text and "85". A text without a
      // percentage counts as 0 below, and one of any other shape makes the case fail.
      const stages = shown.map((text) => /^(.*?\.\.\.)(?: \((\d+)%\))?$/.exec(text)!);
      const percentages = stages.map((stage) => Number(stage[2] ?? 0));
      // Sorted as numbers, since the default order compares text and would put 100 before 70; the
      // copy keeps `percentages` itself unsorted.
      expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
      expect(percentages.at(-1)).toBe(100);
      for (const [index, stage] of stages.entries()) {
        // The stages meet at 70: 69 still belongs to the download, 70 already to the saving.
        expect(stage[1], shown[index]).toBe(percentages[index] < 70 ? 'Загрузка каталога...' : 'Сохранение данных...');
      }
      // Without this, a run whose samples all fell in the saving stage would pass the loop above.
      expect(stages.some((stage) => stage[1] === 'Загрузка каталога...')).toBe(true);
    },
  );

  it('shows the failure text and "Повторить", logs the failure, and retries from the start', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server.update({ failures: { zip: { status: 500 } } });
    const screen = await open('android');
    await screen.settle(() => screen.text().startsWith('Не удалось'));
    expect(screen.element.querySelector('.error')?.textContent).toBe('Не удалось загрузить каталог');
    expect(screen.element.querySelector('ion-button')?.textContent).toBe('Повторить');
    expect(screen.bar()).toBeNull();
    expect(log).toHaveBeenCalledWith('Catalog download failed', expect.any(Error));

    // Must come before the click, or the retry would meet the same status 500.
    server.reset();
    (screen.element.querySelector('ion-button') as HTMLElement).click();
    // Renders once without waiting, so the next line sees the retry's own first frame.
    screen.fixture.detectChanges();
    expect(screen.text()).toBe('Загрузка каталога...');
    await screen.settle(() => screen.nav.roots.length > 0);
    expect(screen.nav.roots).toEqual(['/home']);
    log.mockRestore();
  });

  it('gives up a catalogue request that receives nothing for the idle limit, with the failure text and "Повторить"', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The answer would come after 5 seconds, long past the limit of 300 given below yet within the
    // time `settle` allows, so the failure text must come from giving up.
    server.update({ failures: { 'catalog/all': { delayMs: 5_000 } } });
    const screen = await open('web', 300);
    expect(screen.text()).toBe('Загрузка каталога...');
    await screen.settle(() => screen.text().startsWith('Не удалось'));
    expect(screen.element.querySelector('.error')?.textContent).toBe('Не удалось загрузить каталог');
    expect(screen.element.querySelector('ion-button')?.textContent).toBe('Повторить');
    log.mockRestore();
  });

  it('detaches when destroyed; the load goes on and stores its catalogue', async () => {
    const screen = await open('android');
    // Destroyed right after the first frame, while the load is still under way.
    screen.fixture.destroy();
    await vi.waitFor(async () => expect(await readCatalogRecord(screen.store)).toBeDefined(), { timeout: 10_000 });
    // Checked only after the record is stored; earlier, an empty list would prove nothing.
    expect(screen.nav.roots).toEqual([]);
  });
});
