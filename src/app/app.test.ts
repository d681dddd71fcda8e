/*
 * Creates the root component without its template and checks what its start does to the phone and
 * the page: the status bar, the back button and the logo of the shell document. `startRoot` swaps
 * the platform parts for recording ones and returns the status bar calls once opening the store
 * has succeeded or failed. The store and the platform are the two things varied between tests.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { App } from './app';
import { KEY_VALUE_STORE, KeyValueStore } from './platform/key-value-store';
import { NATIVE_BRIDGE } from './platform/native-bridge';
import { STATUS_BAR_CONTROL } from './platform/status-bar-control';
import { APP_CONTROL } from './platform/app-control';
import { pressHardwareBack } from '../testing/hardware-back-press';
import { RecordingAppControl } from '../testing/recording-app-control';
import { RecordingStatusBar } from '../testing/recording-status-bar';
import { testBridge } from '../testing/test-bridge';
import { brokenStore, freshStore, storeOver } from '../testing/test-stores';

/** Creates the root screen and waits until its store opening has settled, one way or the other. */
async function startRoot(
  platform: 'android' | 'ios' | 'web',
  store: KeyValueStore,
  app = new RecordingAppControl(),
): Promise<string[]> {
  const statusBar = new RecordingStatusBar();
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  // `finally` settles on success and on failure alike and passes the outcome on. The timeout lets
  // the code that follows `await store.open()` in `ngOnInit` run first, so its status bar call is
  // already recorded when `settled` resolves.
  const watched = storeOver(store, { open: () => store.open().finally(() => setTimeout(settle)) });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: KEY_VALUE_STORE, useValue: watched },
      { provide: NATIVE_BRIDGE, useValue: testBridge(platform) },
      { provide: STATUS_BAR_CONTROL, useValue: statusBar },
      { provide: APP_CONTROL, useValue: app },
    ],
  });
  // With an empty template no Ionic element is needed; the class's constructor and `ngOnInit`
  // still run.
  TestBed.overrideComponent(App, { set: { template: '', imports: [] } });
  // The first change detection is what calls `ngOnInit`; creating the component runs only its
  // constructor.
  TestBed.createComponent(App).detectChanges();
  await settled;
  return statusBar.calls;
}

describe('root screen', () => {
  it('opens the store and then gives the Android status bar dark content over the white header', async () => {
    expect(await startRoot('android', freshStore())).toEqual(['style LIGHT']);
  });

  it.each(['ios', 'web'] as const)('leaves the status bar alone on %s', async (platform) => {
    expect(await startRoot(platform, freshStore())).toEqual([]);
  });

  it('skips the status bar when the store cannot be opened, without failing', async () => {
    expect(await startRoot('android', brokenStore())).toEqual([]);
  });

  // The back button is started only when the bridge reports a native platform, so on the web the
  // same press leaves the app zero times.
  it.each([
    ['android', 1],
    ['web', 0],
  ] as const)('on %s takes over the back button of the phone: %i leave(s) from the first screen', async (platform, left) => {
    const app = new RecordingAppControl();
    await startRoot(platform, freshStore(), app);
    await pressHardwareBack(document);
    expect(app.left).toBe(left);
  });

  it("keeps the shell document's logo until the first navigation has ended, then takes it out", async () => {
    // Stands in the test page for the element that the shell document brings along; the component
    // looks it up by its class.
    const shell = document.body.appendChild(document.createElement('div'));
    shell.className = 'app-shell';
    try {
      await startRoot('web', freshStore());
      expect(shell.isConnected).toBe(true);
      // Starting the root has not navigated yet, so this is the first `NavigationEnd` the
      // component sees.
      await TestBed.inject(Router).navigateByUrl('/');
      expect(shell.isConnected).toBe(false);
    } finally {
      // Takes the element out even when an expectation failed, so it cannot reach a later test;
      // removing it twice does no harm.
      shell.remove();
    }
  });
});
