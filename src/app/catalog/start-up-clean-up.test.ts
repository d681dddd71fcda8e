/*
 * Creates the root component over a real folder that holds the remains of an interrupted load,
 * then looks at which folders are left. The setup seeds a new file system before each test, and
 * `startApp` puts it into the test bed together with an empty store and a bridge for the wanted
 * platform. On android and ios both leftover folders must go, while on the web both must stay.
 */
import { readdir } from 'node:fs/promises';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { App } from '../app';
import { FILE_SYSTEM } from '../platform/file-system';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { NATIVE_BRIDGE } from '../platform/native-bridge';
import { STATUS_BAR_CONTROL } from '../platform/status-bar-control';
import { SERVER_SETTINGS, serverSettingsFor } from '../server-settings';
import { NodeFileSystem } from '../../testing/node-file-system';
import { RecordingStatusBar } from '../../testing/recording-status-bar';
import { testBridge } from '../../testing/test-bridge';
import { freshStore } from '../../testing/test-stores';
import { SyncService } from './sync.service';

/** What an interrupted phone load leaves: an extraction in progress and pictures set aside. */
async function leftovers(files: NodeFileSystem): Promise<void> {
  await files.writeBase64('data', 'catalog-staging/images/1/a.png', 'AAAA');
  await files.writeBase64('data', 'images-previous/1/a.png', 'BBBB');
}

/**
 * Sorted because `readdir` promises no order and the tests compare whole lists.
 */
const folders = (files: NodeFileSystem) => readdir(files.pathOf('data')).then((names) => names.sort());

describe('the start-up clean-up of an interrupted load', () => {
  let files: NodeFileSystem;
  beforeEach(async () => {
    files = await NodeFileSystem.create();
    await leftovers(files);
  });
  afterEach(() => files.dispose());

  function startApp(platform: 'android' | 'ios' | 'web'): void {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideHttpClient(withFetch()),
        { provide: SERVER_SETTINGS, useValue: serverSettingsFor('http://127.0.0.1:9/') },
        { provide: KEY_VALUE_STORE, useValue: freshStore() },
        { provide: FILE_SYSTEM, useValue: files },
        { provide: NATIVE_BRIDGE, useValue: testBridge(platform) },
        { provide: STATUS_BAR_CONTROL, useValue: new RecordingStatusBar() },
      ],
    });
    // An empty template without imports leaves only the component's own class code to run, with no
    // screens below it.
    TestBed.overrideComponent(App, { set: { template: '', imports: [] } });
    // Nothing here returns a promise for the clean-up, so a test has to poll for its effect or
    // await the service itself.
    TestBed.createComponent(App).detectChanges();
  }

  it.each(['android', 'ios'] as const)('runs when the app starts on %s', async (platform) => {
    startApp(platform);
    // Nothing is stored, so no picture folder belongs to a record.
    await vi.waitFor(async () => expect(await folders(files)).toEqual([]));
  });

  it('leaves the files alone on the web, where no phone load runs', async () => {
    startApp('web');
    // The service itself is asked too, and awaited: on the web it leaves the files alone, whoever asks.
    await TestBed.inject(SyncService).cleanUpInterruptedLoad();
    // Checked straight after `startApp`, the folders could still be there just because nothing had
    // run yet; the awaited call above gives this comparison its meaning.
    expect(await folders(files)).toEqual(['catalog-staging', 'images-previous']);
  });
});
