/*
 * Checks how stored picture references become display addresses on the web and on phones, and how
 * often the file system is asked for one. Every test gets a fresh Node file system behind a
 * wrapper that records address requests and can be switched to refuse them. The service under test
 * sees the wrapper, while expected addresses are computed from the inner file system, so they
 * leave the record untouched.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Directory, FILE_SYSTEM, FileSystem } from '../platform/file-system';
import { NATIVE_BRIDGE } from '../platform/native-bridge';
import { NodeFileSystem } from '../../testing/node-file-system';
import { testBridge } from '../../testing/test-bridge';
import { LocalImageService } from './local-image.service';

/** The Node file system, counting the address requests and able to refuse them as the native one can. */
class WatchedFileSystem {
  /**
   * Requests in call order as "directory:path", for example "data:images/12/photo.jpg"; refused
   * ones are recorded too.
   */
  readonly asked: string[] = [];
  failing = false;

  constructor(private readonly inner: NodeFileSystem) {}

  /** The Node file system in every other respect, whatever the port grows to. */
  asPort(): FileSystem {
    // The port inherits from the inner file system and overrides getUri on itself alone, so the
    // inner object stays unwatched.
    const port: FileSystem = Object.create(this.inner);
    port.getUri = async (directory: Directory, path: string) => {
      this.asked.push(`${directory}:${path}`);
      if (this.failing) {
        throw new Error('Unable to resolve the path');
      }
      return this.inner.getUri(directory, path);
    };
    return port;
  }
}

describe('LocalImageService', () => {
  let nodeFs: NodeFileSystem;
  let files: WatchedFileSystem;

  beforeEach(async () => {
    nodeFs = await NodeFileSystem.create();
    files = new WatchedFileSystem(nodeFs);
  });
  afterEach(() => nodeFs.dispose());

  // Call it once per test: TestBed rejects new configuration after a service has been injected,
  // unless the testing module is reset first.
  function locator(platform: 'android' | 'ios' | 'web'): LocalImageService {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NATIVE_BRIDGE, useValue: testBridge(platform) },
        { provide: FILE_SYSTEM, useValue: files.asPort() },
      ],
    });
    return TestBed.inject(LocalImageService);
  }

  /** What the phone shows for a file in the app-data directory. */
  async function loadable(path: string): Promise<string> {
    return testBridge('android').toLoadableUrl(await nodeFs.getUri('data', path));
  }

  it.each(['android', 'ios', 'web'] as const)('gives the empty text for no reference on %s, asking nothing', async (platform) => {
    const images = locator(platform);
    expect([await images.getDisplayUrl(''), await images.getDisplayUrl(undefined), await images.getDisplayUrl(null)]).toEqual([
      '',
      '',
      '',
    ]);
    expect(files.asked).toEqual([]);
  });

  it.each(['images/12/photo.jpg', 'https://catalog.example/uploads/a.jpg', 'file:///somewhere/images/1/a.jpg', 'photo.jpg'])(
    'yields %j unchanged on the web platform',
    async (reference) => {
      expect(await locator('web').getDisplayUrl(reference)).toBe(reference);
      expect(files.asked).toEqual([]);
    },
  );

  it('on a phone resolves a relative path and a local address holding it through one cache entry', async () => {
    const images = locator('android');
    const expected = await loadable('images/12/photo.jpg');
    expect(await images.getDisplayUrl('images/12/photo.jpg')).toBe(expected);
    // The reference is cut at "/images/" to "images/12/photo.jpg", the key already cached, so the
    // old root plays no part and no second request is made.
    expect(await images.getDisplayUrl('file:///data/user/0/old-root/files/images/12/photo.jpg')).toBe(expected);
    expect(files.asked).toEqual(['data:images/12/photo.jpg']);
  });

  it('on a phone yields remote addresses unchanged, even when they hold "/images/"', async () => {
    const images = locator('ios');
    // The remote check has to come before the cut at "/images/"; otherwise these would be looked
    // up as local files.
    for (const reference of ['https://catalog.example/images/12/photo.jpg', 'http://catalog.example/images/12/photo.jpg']) {
      expect(await images.getDisplayUrl(reference)).toBe(reference);
    }
    expect(files.asked).toEqual([]);
  });

  it('on a phone converts an address without an images folder directly through the bridge', async () => {
    const images = locator('android');
    expect(await images.getDisplayUrl('file:///var/mobile/photo.jpg')).toBe(
      'https://localhost/_capacitor_file_/var/mobile/photo.jpg',
    );
    expect(files.asked).toEqual([]);
  });

  it('knows an address now on the web, and on a phone once its file is resolved, a failed one never', async () => {
    expect(locator('web').knownDisplayUrl('images/12/photo.jpg')).toBe('images/12/photo.jpg');
    // The second platform needs a new injector, and with it a service whose caches are empty.
    TestBed.resetTestingModule();
    const images = locator('android');
    expect(images.knownDisplayUrl('images/12/photo.jpg')).toBeUndefined();
    const resolved = await images.getDisplayUrl('images/12/photo.jpg');
    expect(images.knownDisplayUrl('file:///old-root/images/12/photo.jpg')).toBe(resolved);
    files.failing = true;
    await expect(images.getDisplayUrl('images/4/b.jpg')).rejects.toThrow('Unable to resolve');
    // An address is noted as known only after getUri succeeds, so a refusal leaves it undefined
    // although the rejected promise stays cached.
    expect(images.knownDisplayUrl('images/4/b.jpg')).toBeUndefined();
    expect([images.knownDisplayUrl(''), images.knownDisplayUrl('https://catalog.example/a.jpg')]).toEqual([
      '',
      'https://catalog.example/a.jpg',
    ]);
  });

  it('shares one resolution between callers asking at the same time', async () => {
    const images = locator('android');
    // Both calls run before either promise settles; the second finds the promise the first one
    // placed in the cache.
    const answers = await Promise.all([images.getDisplayUrl('images/3/a.jpg'), images.getDisplayUrl('images/3/a.jpg')]);
    expect(answers).toEqual([await loadable('images/3/a.jpg'), await loadable('images/3/a.jpg')]);
    expect(files.asked).toEqual(['data:images/3/a.jpg']);
  });

  it('keeps a failed resolution: later requests for the path fail without asking again', async () => {
    const images = locator('android');
    files.failing = true;
    // Both references reduce to "images/4/b.jpg", so they receive the same rejecting promise.
    const both = [images.getDisplayUrl('images/4/b.jpg'), images.getDisplayUrl('file:///x/images/4/b.jpg')];
    for (const request of both) {
      await expect(request).rejects.toThrow('Unable to resolve');
    }
    // With requests answered again, a further rejection for b.jpg can come only from the kept
    // promise.
    files.failing = false;
    await expect(images.getDisplayUrl('images/4/b.jpg')).rejects.toThrow('Unable to resolve');
    expect(await images.getDisplayUrl('images/5/c.jpg')).toBe(await loadable('images/5/c.jpg'));
    // Three requests for b.jpg asked once; c.jpg has its own entry, so a failure affects its own
    // path alone.
    expect(files.asked).toEqual(['data:images/4/b.jpg', 'data:images/5/c.jpg']);
  });
});
