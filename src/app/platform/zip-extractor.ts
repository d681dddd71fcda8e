import { InjectionToken } from '@angular/core';
import { CapacitorZip } from '@capgo/capacitor-zip';

export interface ZipExtractor {
  /** Extracts the archive at a native path into a directory at a native path; completes when every entry is written. */
  extract(archivePath: string, destinationPath: string): Promise<void>;
}

export const ZIP_EXTRACTOR = new InjectionToken<ZipExtractor>('ZipExtractor', {
  providedIn: 'root',
  factory: () => new CapacitorZipExtractor(),
});

export class CapacitorZipExtractor implements ZipExtractor {
  async extract(archivePath: string, destinationPath: string): Promise<void> {
    await CapacitorZip.unzip({ source: archivePath, destination: destinationPath });
  }
}
