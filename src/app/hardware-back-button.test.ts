/*
 * Checks the phone's back button at three levels: the pure decision of backAction, the service
 * carrying it out with a real router, and the service together with the download page after a
 * failed update. Presses are sent through the document as Ionic's back button event, so handler
 * priorities take part. The outcome is read from the router's address, the recorded root
 * navigations and the count of times the app was left.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { CatalogServer, startCatalogServer } from '../../catalog-server/server';
import { DownloadCatalogPage } from './catalog/download-catalog.page';
import { HardwareBackButton, backAction } from './hardware-back-button';
import { APP_CONTROL } from './platform/app-control';
import { BackHistory } from './shared/back-history';
import { catalogOf } from '../testing/catalog-builder';
import { syncHarness } from '../testing/sync-harness';
import { freshStore, storeCatalogRecord } from '../testing/test-stores';
import { pressHardwareBack } from '../testing/hardware-back-press';
import { RecordingAppControl } from '../testing/recording-app-control';

@Component({ template: '' })
class Blank {}

describe('backAction', () => {
  // More than two path segments mean a screen inside a tab. The address ending in ?from=share#top
  // is cut at the question mark, leaving tabs, favorites, product and 7, so its root is
  // /tabs/favorites; /tabs/cart has just two and leaves.
  it.each([
    ['/tabs/products', false, { kind: 'leave' }],
    ['/tabs/cart', false, { kind: 'leave' }],
    ['/tabs', false, { kind: 'leave' }],
    ['/download-catalog', false, { kind: 'leave' }],
    ['/tabs/products/product/7', false, { kind: 'back', tabRoot: '/tabs/products' }],
    ['/tabs/favorites/product/7?from=share#top', false, { kind: 'back', tabRoot: '/tabs/favorites' }],
    ['/tabs/products/product/7', true, { kind: 'stay' }],
    ['/tabs/cart', true, { kind: 'stay' }],
  ])('at %s with an unclosable overlay open: %s gives %o', (address, overlayOpen, action) => {
    expect(backAction(address, overlayOpen)).toEqual(action);
  });

  // A held step outranks the address, whether that would leave or go back, but an open overlay
  // outranks the step.
  it.each([
    ['/download-catalog', false, { kind: 'undo' }],
    ['/tabs/products/product/7', false, { kind: 'undo' }],
    ['/download-catalog', true, { kind: 'stay' }],
  ])('at %s with a step held (an unclosable overlay open: %s) gives %o', (address, overlayOpen, action) => {
    expect(backAction(address, overlayOpen, true)).toEqual(action);
  });
});

describe('HardwareBackButton', () => {
  let app: RecordingAppControl;
  let router: Router;

  beforeEach(() => {
    app = new RecordingAppControl();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([
          { path: 'tabs/products', component: Blank },
          { path: 'tabs/products/product/:id', component: Blank },
          { path: 'tabs/cart', component: Blank },
        ]),
        { provide: APP_CONTROL, useValue: app },
      ],
    });
    router = TestBed.inject(Router);
    // Creating the service subscribes to nothing; presses reach it only after start().
    TestBed.inject(HardwareBackButton).start();
  });

  // An overlay left in the document would turn the presses of later tests into "stay".
  afterEach(() => document.querySelectorAll('ion-loading').forEach((overlay) => overlay.remove()));

  it("leaves the app from a tab's first screen", async () => {
    await router.navigateByUrl('/tabs/cart');
    await pressHardwareBack(document);
    expect(app.left).toBe(1);
    expect(router.url).toBe('/tabs/cart');
  });

  it("goes back to the tab's first screen from a product with nothing under it", async () => {
    await router.navigateByUrl('/tabs/products/product/7');
    // No Ionic outlet is on the page, so the pop finds nothing to go back to and the service falls
    // back to the tab's root.
    await pressHardwareBack(document);
    expect(router.url).toBe('/tabs/products');
    expect(app.left).toBe(0);
  });

  it('keeps the screen and the app while an overlay that back may not close is open', async () => {
    await router.navigateByUrl('/tabs/products/product/7');
    // The bare element is enough: the service looks for the tag without the overlay-hidden class,
    // and Ionic need not have presented it.
    document.body.append(document.createElement('ion-loading'));
    await pressHardwareBack(document);
    expect(router.url).toBe('/tabs/products/product/7');
    expect(app.left).toBe(0);
  });

  it('leaves a press that a closing overlay took to that overlay', async () => {
    await router.navigateByUrl('/tabs/cart');
    let closed = 0;
    // Stands in for a closable overlay by registering at 100, above the service's priority of 1.
    // Ionic runs the highest handler and goes on to the next only if asked, which this one does
    // not do.
    const closeOverlay = (event: Event) => (event as CustomEvent).detail.register(100, () => void closed++);
    document.addEventListener('ionBackButton', closeOverlay);
    await pressHardwareBack(document);
    document.removeEventListener('ionBackButton', closeOverlay);
    expect([closed, app.left]).toEqual([1, 0]);
  });
});

describe('the back button at a failed download', () => {
  let server: CatalogServer;
  beforeAll(async () => (server = await startCatalogServer({ port: 0, products: 5 })));
  afterAll(() => server.close());

  it.each([
    ['returns to the stored catalogue after a failed update', true, ['/home'], 0],
    ['leaves the app on a first start', false, [], 1],
  ])('%s', async (_name, stored, roots, left) => {
    server.update({ failures: { 'catalog/all': { status: 503 } } });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = freshStore();
    if (stored) {
      await storeCatalogRecord(store, catalogOf());
    }
    const app = new RecordingAppControl();
    // Push returns the new length, so navigateRoot records the address and resolves to true. There
    // is no pop or navigateBack, as neither case should go back within a tab.
    const nav = { roots: [] as string[], navigateRoot: async (url: string) => nav.roots.push(url) > 0 };
    await syncHarness({
      platform: 'web',
      url: server.url,
      store,
      providers: [provideRouter([]), { provide: NavController, useValue: nav }, { provide: APP_CONTROL, useValue: app }],
    });
    TestBed.inject(BackHistory).start();
    TestBed.inject(HardwareBackButton).start();
    const fixture = TestBed.createComponent(DownloadCatalogPage);
    const element = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => {
      fixture.detectChanges();
      // The buttons appear once the download has failed, two with a stored catalogue and one
      // without. Pressing earlier would test the page while it is still downloading.
      expect(element.querySelectorAll('ion-button')).toHaveLength(stored ? 2 : 1);
    });

    await pressHardwareBack(document);
    // No route was opened, so the address has no tab in it: without a held step the press leaves
    // the app, while with a stored catalogue the step is undone and leads to /home.
    await vi.waitFor(() => expect([nav.roots, app.left]).toEqual([roots, left]));
    fixture.destroy();
    log.mockRestore();
  });
});
