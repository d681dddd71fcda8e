import { Injectable, inject } from '@angular/core';
import { FILE_SYSTEM } from '../platform/file-system';
import { NATIVE_BRIDGE } from '../platform/native-bridge';
import { SERVER_SETTINGS } from '../server-settings';
import { ProductId } from './catalog';
import { getRelativePath } from './image-path';
import { isRemoteUrl } from './sync-rules';

/** Turns stored picture paths into addresses a picture on screen can load. */
@Injectable({ providedIn: 'root' })
export class LocalImageService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly files = inject(FILE_SYSTEM);
  private readonly settings = inject(SERVER_SETTINGS);
  /**
   * One resolution per relative path for the whole run, failed ones included: the address of a
   * path does not depend on the catalogue, so a new catalogue needs no clearing.
   */
  private readonly cache = new Map<string, Promise<string>>();

  /** The picture's file under the app-data directory. */
  getRelativePath(productId: ProductId, path: string): string {
    return getRelativePath(productId, path, this.settings.url);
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
    return this.bridge.toLoadableUrl(await this.files.getUri('data', rel));
  }
}

/**
 * The part from "images/" on: a stored relative path as it is, or a local absolute address
 * re-rooted so that it resolves against the current app-data directory.
 */
export function toRelativePath(text: string): string {
  if (text.startsWith('images/')) {
    return text;
  }
  const at = text.indexOf('/images/');
  return at < 0 ? '' : text.slice(at + 1);
}
