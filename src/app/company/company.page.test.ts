import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CompanyPage } from './company.page';
import { SERVER_SETTINGS, serverSettingsFor } from '../server-settings';
import { FixtureServer, json, startFixtureServer } from '../../testing/fixture-server';

describe('company screen', () => {
  let server: FixtureServer;
  beforeAll(async () => (server = await startFixtureServer()));
  afterAll(() => server.close());

  function open(url = server.url): ComponentFixture<CompanyPage> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch()),
        { provide: SERVER_SETTINGS, useValue: serverSettingsFor(url) },
      ],
    });
    const fixture = TestBed.createComponent(CompanyPage);
    fixture.detectChanges();
    return fixture;
  }

  async function settled(fixture: ComponentFixture<CompanyPage>): Promise<HTMLElement> {
    const element = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector('app-loading-indicator')).toBeNull();
    });
    return element;
  }

  it('shows the spinner, then the page as formatted markup with its inline styles and without scripts', async () => {
    server.answer('api/app/company', json({
      result: '<h2 style="color: #39986e">О нас</h2><table><tr><td>Адрес</td></tr></table><img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script>',
    }));
    const fixture = open();
    expect((fixture.nativeElement as HTMLElement).querySelector('app-loading-indicator')).not.toBeNull();
    const page = (await settled(fixture)).querySelector('.company-page')!;
    expect(page.querySelector('h2')?.getAttribute('style')).toBe('color: #39986e');
    expect(page.querySelector('td')?.textContent).toBe('Адрес');
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it.each<[string, unknown]>([
    ['an empty result', { result: '' }],
    ['no result', { other: 'x' }],
    ['a result that is no text', { result: { html: '<b>x</b>' } }],
  ])('shows an empty page for %s', async (_name, answer) => {
    server.answer('api/app/company', json(answer));
    const element = await settled(open());
    expect(element.querySelector('.company-page')?.innerHTML).toBe('');
    expect(element.querySelector('.error')).toBeNull();
  });

  it.each<[string, () => string]>([
    ['an error status', () => (server.answer('api/app/company', json({ result: 'x' }, 500)), server.url)],
    ['an answer that is no JSON', () => (server.answer('api/app/company', { body: '<html>', type: 'text/html' }), server.url)],
    ['no connection', () => 'http://127.0.0.1:9/'],
  ])('says "Не удалось загрузить данные" for %s', async (_name, arrange) => {
    const element = await settled(open(arrange()));
    expect(element.querySelector('.error')?.textContent).toBe('Не удалось загрузить данные');
    expect(element.querySelector('.company-page')).toBeNull();
  });

  it('cancels the request when the screen is destroyed', async () => {
    let answered = false;
    server.answer('api/app/company', () => {
      answered = true;
      return json({ result: '<p>late</p>' });
    });
    const fixture = open();
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The request was aborted before the server saw it, or its answer went nowhere.
    expect(answered ? (fixture.componentInstance as unknown as { html(): string }).html() : '').toBe('');
  });
});
