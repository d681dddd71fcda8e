import { Injectable, inject } from '@angular/core';
import { FILE_SYSTEM } from '../platform/file-system';
import { NATIVE_BRIDGE } from '../platform/native-bridge';
import { isRemoteUrl, toRelativePath } from './image-path';

/** Turns stored picture paths into addresses a picture on screen can load. */
@Injectable({ providedIn: 'root' })
export class LocalImageService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly files = inject(FILE_SYSTEM);
  /**
   * One resolution per relative path for the whole run, failed ones included: the address of a
   * path does not depend on the catalogue, so a new catalogue needs no clearing.
   */
  private readonly cache = new Map<string, Promise<string>>();
  /** The addresses resolved so far, by relative path, for those who cannot wait for a promise. */
  private readonly resolved = new Map<string, string>();

  /**
   * The display address of a picture reference if it is known now: always on the web, on a phone
   * once its file has been resolved. Undefined means `getDisplayUrl` has to be asked. A card that
   * scrolls in draws its picture in the same pass as its texts this way, with nothing to await.
   */
  knownDisplayUrl(reference: string | null | undefined): string | undefined {
    if (!reference) {
      return '';
    }
    if (isRemoteUrl(reference) || !this.bridge.isNative()) {
      return reference;
    }
    const rel = toRelativePath(reference);
    return rel === '' ? this.bridge.toLoadableUrl(reference) : this.resolved.get(rel);
  }

  /** The display address of a stored picture reference; the empty text for none. */
  getDisplayUrl(reference: string | null | undefined): Promise<string> {
    if (!reference) {
      return Promise.resolve('');
    }
    if (isRemoteUrl(reference) || !this.bridge.isNative()) {
      return Promise.resolve(reference);
    }
    const rel = toRelativePath(reference);
    if (rel === '') {
      return Promise.resolve(this.bridge.toLoadableUrl(reference));
    }
    let entry = this.cache.get(rel);
    if (!entry) {
      // Placed before anything is awaited, so callers asking at the same time share one resolution.
      entry = this.resolveNativeUrl(rel);
      this.cache.set(rel, entry);
    }
    return entry;
  }

  private async resolveNativeUrl(rel: string): Promise<string> {
    const url = this.bridge.toLoadableUrl(await this.files.getUri('data', rel));
    this.resolved.set(rel, url);
    return url;
  }
}
