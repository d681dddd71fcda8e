/*
 * Runs the company screen against a local HTTP server and checks what the user sees after good,
 * odd, failed and cancelled requests. Tests set the server's answer, create the page through
 * `open`, wait with `settled` until the spinner is gone, then read the DOM. The server is shared
 * by the whole suite, so an answer has to be set before the request that needs it. Passing one
 * store to two `open` calls plays a later visit on the same device, which is how the kept copy is
 * tested.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CompanyPage } from './company.page';
import { SERVER_SETTINGS, serverSettingsFor } from '../server-settings';
import { FixtureServer, json, startFixtureServer } from '../../testing/fixture-server';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { brokenStore, freshStore } from '../../testing/test-stores';
import { dateTimeText } from '../shared/date-time-text';

describe('company screen', () => {
  let server: FixtureServer;
  beforeAll(async () => (server = await startFixtureServer()));
  afterAll(() => server.close());

  // The defaults are evaluated at each call, when the server is already running, and give each
  // page an empty store unless a test passes its own. A second call within one test needs
  // `TestBed.resetTestingModule()` first, as the module cannot be configured again once it has
  // been used.
  function open(url = server.url, store: KeyValueStore = freshStore()): ComponentFixture<CompanyPage> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch()),
        { provide: SERVER_SETTINGS, useValue: serverSettingsFor(url) },
        { provide: KEY_VALUE_STORE, useValue: store },
      ],
    });
    const fixture = TestBed.createComponent(CompanyPage);
    fixture.detectChanges();
    return fixture;
  }

  async function settled(fixture: ComponentFixture<CompanyPage>): Promise<HTMLElement> {
    const element = fixture.nativeElement as HTMLElement;
    // Each try runs change detection first, so signals set by the answer reach the DOM before the
    // check. This waits for the spinner only: after a pull-down, which shows none, it would return
    // at once, so those tests wait for the content instead.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector('app-loading-indicator')).toBeNull();
    });
    return element;
  }

  it('shows the spinner, then the page as formatted markup with its inline styles and without scripts', async () => {
    server.answer(
      'api/app/company',
      json({
        result:
          '<h2 style="color: #39986e">О нас</h2><table><tr><td>Адрес</td></tr></table><img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script>',
      }),
    );
    const fixture = open();
    // `loading` starts as true and the answer cannot have arrived yet, so the first rendering has
    // to show the spinner.
    expect((fixture.nativeElement as HTMLElement).querySelector('app-loading-indicator')).not.toBeNull();
    const page = (await settled(fixture)).querySelector('.company-page')!;
    // Angular's default HTML sanitizing removes style attributes, so this fails if the markup goes
    // through it, while the script and `onerror` checks fail if the markup is not cleaned at all.
    expect(page.querySelector('h2')?.getAttribute('style')).toBe('color: #39986e');
    expect(page.querySelector('td')?.textContent).toBe('Адрес');
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('shows an empty content area for an empty text result', async () => {
    // A result is a page because it is a text, whatever its length; a truthiness check in `load`
    // would turn this into a failure.
    server.answer('api/app/company', json({ result: '' }));
    const element = await settled(open());
    expect(element.querySelector('.company-page')?.innerHTML).toBe('');
    expect(element.querySelector('.error')).toBeNull();
  });

  // The arranging steps are functions because `server` is not yet set when this table is built.
  // Each one sets the answer, then returns the address to open. The answers without a text
  // `result`, such as 42, an array or null, arrive with a good status and are refused by the
  // page's own type check.
  it.each<[string, () => string]>([
    ['an error status', () => (server.answer('api/app/company', json({ result: 'x' }, 500)), server.url)],
    ['an answer that is no JSON', () => (server.answer('api/app/company', { body: '<html>', type: 'text/html' }), server.url)],
    ['no connection', () => 'http://127.0.0.1:9/'],
    ...[{}, { other: 'x' }, { result: null }, { result: 42 }, { result: { html: '<b>x</b>' } }, [1, 2], null].map(
      (answer): [string, () => string] => [
        `the answer ${JSON.stringify(answer)}`,
        () => (server.answer('api/app/company', json(answer)), server.url),
      ],
    ),
  ])('says "Не удалось загрузить данные" for %s', async (_name, arrange) => {
    const element = await settled(open(arrange()));
    expect(element.querySelector('.error')?.textContent).toBe('Не удалось загрузить данные');
    expect(element.querySelector('.company-page')).toBeNull();
  });

  it('keeps each page received and shows the kept one when a later request fails', async () => {
    const store = freshStore();
    // Taken before the request, this is the lower bound for `keptAt`; the upper bound is the time
    // of the check.
    const before = Date.now();
    server.answer('api/app/company', json({ result: '<p>Телефон: <a href="tel:+78000000001">+7 (800) 000-00-01</a></p>' }));
    // The page shows the answer without waiting for the copy to be written, so the store is polled
    // below rather than read once.
    const first = await settled(open(server.url, store));
    expect(first.querySelector('.company-page a')?.textContent).toBe('+7 (800) 000-00-01');
    // Under the entry the copies kept by earlier runs are read from, with the time it was received.
    await vi.waitFor(async () =>
      expect(await store.get('company-page')).toEqual({
        html: expect.stringContaining('+7 (800) 000-00-01'),
        keptAt: expect.any(Number),
      }),
    );
    const { keptAt } = (await store.get<{ keptAt: number }>('company-page'))!;
    expect([keptAt >= before, keptAt <= Date.now()]).toEqual([true, true]);
    expect(first.querySelector('.kept-note')).toBeNull();

    // Destroys the first screen and its services; only `store` carries over, so what the next
    // screen shows can come from nowhere else.
    TestBed.resetTestingModule();
    const offline = await settled(open('http://127.0.0.1:9/', store));
    expect(offline.querySelector('.company-page a')?.textContent).toBe('+7 (800) 000-00-01');
    expect(offline.querySelector('.error')).toBeNull();
    expect(offline.querySelector('.kept-note')?.textContent).toContain(`Сохранённая копия от ${dateTimeText(keptAt)}`);

    // An answer that is no page keeps no copy either.
    TestBed.resetTestingModule();
    server.answer('api/app/company', json({ result: 42 }));
    const odd = await settled(open(server.url, store));
    // The numeric result takes the same path as a failed request, so the page kept earlier is
    // shown and was not overwritten.
    expect(odd.querySelector('.company-page a')?.textContent).toBe('+7 (800) 000-00-01');
  });

  // The date is built from local parts, month 0 being January, so the expected text does not
  // depend on the machine's time zone. A time that is not a number is dropped while its page is
  // still used. The full stop in the short note matters: "Сохранённая копия от" would not contain
  // it.
  it.each<[string, unknown, string]>([
    [
      'with its time',
      { html: '<p>О нас</p>', keptAt: new Date(2027, 0, 1, 10, 15).getTime() },
      'Сохранённая копия от 1 января 2027 г., 10:15',
    ],
    ['kept by an earlier version, as the bare page', '<p>О нас</p>', 'Сохранённая копия.'],
    ['with a time that is none', { html: '<p>О нас</p>', keptAt: 'вчера' }, 'Сохранённая копия.'],
  ])('says a kept copy shown offline is one: %s', async (_case, entry, note) => {
    const store = freshStore();
    await store.set('company-page', entry);
    const element = await settled(open('http://127.0.0.1:9/', store));
    expect(element.querySelector('.company-page')?.textContent).toBe('О нас');
    expect(element.querySelector('.kept-note')?.textContent).toContain(note);
  });

  it('offers "Повторить" when nothing is kept, and says a pull-down retries too', async () => {
    server.answer('api/app/company', json({ result: 'x' }, 503));
    const fixture = open();
    const element = await settled(fixture);
    expect(element.querySelector('.error')?.textContent).toBe('Не удалось загрузить данные');
    expect(element.querySelector('.hint')?.textContent).toBe('Потяните экран вниз, чтобы повторить.');
    // Set before the click, because `retry` sends its request at once.
    server.answer('api/app/company', json({ result: '<h2>О нас</h2>' }));
    (element.querySelector('ion-button.retry') as HTMLElement).click();
    fixture.detectChanges();
    // `retry` clears the error and turns `loading` on before any answer, so one change detection
    // is enough to show the spinner.
    expect(element.querySelector('app-loading-indicator')).not.toBeNull();
    await settled(fixture);
    expect(element.querySelector('.company-page h2')?.textContent).toBe('О нас');
    expect(element.querySelector('.error, .kept-note')).toBeNull();
  });

  it('says "Не удалось загрузить данные" when the request fails and the kept copy cannot be read', async () => {
    // `CompanyCopy.read` turns the store's failure into "nothing kept", so the page ends with the
    // failure text instead of a spinner that never stops.
    const element = await settled(open('http://127.0.0.1:9/', brokenStore()));
    expect(element.querySelector('.error')?.textContent).toBe('Не удалось загрузить данные');
  });

  it('asks again on a pull-down: the failure text gives way to the page, and a failed pull keeps the page', async () => {
    server.answer('api/app/company', json({ result: 'x' }, 503));
    const fixture = open();
    const element = await settled(fixture);
    expect(element.querySelector('.error')?.textContent).toBe('Не удалось загрузить данные');
    const refresher = element.querySelector('ion-refresher')!;
    const completed = vi.fn();
    const pull = () => refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    // The spy takes the place of the element's own `complete`, which `refresh` calls after the
    // load has ended, in success or failure.
    Object.assign(refresher, { complete: completed });

    server.answer('api/app/company', json({ result: '<h2>О нас</h2>' }));
    pull();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector('.company-page h2')?.textContent).toBe('О нас');
      expect(completed).toHaveBeenCalledTimes(1);
    });

    server.answer('api/app/company', json({ result: 'x' }, 500));
    // The list also holds the requests of earlier tests, so only its growth is compared.
    const asked = server.requests.length;
    pull();
    // The second call comes after `fail` has finished, so the checks below see the final state.
    // `fail` shows the copy kept from the successful pull; with no copy it would leave the page
    // alone, as nothing is loading and no error is shown.
    await vi.waitFor(() => expect(completed).toHaveBeenCalledTimes(2));
    fixture.detectChanges();
    expect(server.requests.length).toBe(asked + 1);
    expect(element.querySelector('.company-page h2')?.textContent).toBe('О нас');
    expect(element.querySelector('.error')).toBeNull();
  });

  it('cancels the request when the screen is destroyed, and an answer released later changes nothing', async () => {
    // A server of its own that holds the answer back until the test releases it.
    let held: { response: ServerResponse; closed: Promise<void> } | undefined;
    const holding = createServer((_request, response) => {
      // The close listener is attached as the request arrives, so a cancellation right afterwards
      // is not missed.
      held = { response, closed: new Promise((resolve) => response.on('close', () => resolve())) };
    });
    // Port 0 lets the system choose a free port, read back below through `address()`.
    await new Promise<void>((resolve) => holding.listen(0, '127.0.0.1', resolve));
    try {
      const fixture = open(`http://127.0.0.1:${(holding.address() as AddressInfo).port}/`);
      // The request has to reach the server first; destroying the screen earlier would not show
      // that a running request is cancelled.
      await vi.waitFor(() => expect(held).toBeDefined());
      fixture.destroy();
      // The client gave the connection up before any answer was written.
      await held!.closed;
      // The response was never ended here, so the connection was closed from the client's side.
      expect(held!.response.writableEnded).toBe(false);
      held!.response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ result: '<p>late</p>' }));
      // The members are protected, hence the cast; they are read directly because a destroyed view
      // is no longer rendered.
      const page = fixture.componentInstance as unknown as { loading(): boolean; html(): string; error(): string };
      // These are the values the page was created with: neither the cancellation nor the late
      // answer reached `show` or `fail`.
      expect([page.loading(), page.html(), page.error()]).toEqual([true, '', '']);
    } finally {
      // `close` waits for open connections to end, so they are dropped first, even when a check
      // above has failed.
      holding.closeAllConnections();
      await new Promise<void>((resolve) => holding.close(() => resolve()));
    }
  });
});
