/*
 * Turns the server settings into a sample catalogue, its JSON document, its pictures and its zip.
 * The document and the archive both start from the sample, and the archive embeds the very buffer
 * that document returns for the same settings. Each of the three maps is keyed by the settings its
 * result depends on, so a new setting that affects a result must also join that key, or stale
 * content is returned.
 */
import { archivePictures, buildArchive } from './archive';
import type { PicturePool } from './picture-pool';
import { buildSampleCatalog, SampleCatalog } from './sample-catalog';
import type { CatalogServerSettings } from './settings';

/** The server's answers, each built on first request and kept for the settings it was built for. */
export class CatalogContent {
  private readonly samples = new Map<string, SampleCatalog>();
  private readonly documents = new Map<string, Buffer>();
  private readonly archives = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly url: string,
    private readonly pictures: PicturePool,
  ) {}

  sample(settings: CatalogServerSettings): SampleCatalog {
    const key = `${settings.products}|${settings.largestTableRows}`;
    let sample = this.samples.get(key);
    if (!sample) {
      sample = buildSampleCatalog({ products: settings.products, largestTableRows: settings.largestTableRows, url: this.url });
      this.samples.set(key, sample);
    }
    return sample;
  }

  /** The catalogue document as sent by `catalog/all` and held as `data.json`. */
  document(settings: CatalogServerSettings): Buffer {
    // JSON.stringify keeps the number 3 apart from the text "3", which gets quotes in the key,
    // because the two versions also look different in the document.
    const key = `${settings.products}|${settings.largestTableRows}|${JSON.stringify(settings.version)}|${settings.wrapped}`;
    let document = this.documents.get(key);
    if (!document) {
      const { categories } = this.sample(settings);
      const body = settings.wrapped
        ? { catalog: { categories }, version: settings.version }
        : { version: settings.version, categories };
      document = Buffer.from(JSON.stringify(body));
      this.documents.set(key, document);
    }
    return document;
  }

  archive(settings: CatalogServerSettings): Promise<Buffer> {
    const key = `${settings.products}|${settings.largestTableRows}|${JSON.stringify(settings.version)}|${settings.wrapped}|${settings.omitFirstPicture}|${settings.omitLaterPicture}`;
    let archive = this.archives.get(key);
    if (!archive) {
      archive = this.buildArchive(settings);
      // Stores the promise before the build has finished, so requests arriving meanwhile share one
      // build.
      this.archives.set(key, archive);
      // A failed build is forgotten and the next request tries again; callers holding the returned
      // promise still see the rejection.
      archive.catch(() => this.archives.delete(key));
    }
    return archive;
  }

  /** The picture at a server path (percent-decoded, without query), or undefined when there is none. */
  picture(path: string, settings: CatalogServerSettings): Promise<Buffer> | undefined {
    const spec = this.sample(settings).pictures.get(path);
    return spec && this.pictures.render(spec);
  }

  private async buildArchive(settings: CatalogServerSettings): Promise<Buffer> {
    const omitted = new Set<number>();
    if (settings.omitFirstPicture) omitted.add(0);
    if (settings.omitLaterPicture) omitted.add(1);
    const sample = this.sample(settings);
    // The index is the position in the unfiltered list, so leaving out picture 0 does not shift
    // which one counts as 1.
    const kept = archivePictures(sample.categories, this.url).filter((_, index) => !omitted.has(index));
    // Promise.all keeps the catalogue order whatever order the renders finish in, and one failed
    // render fails the whole archive.
    const pictures = await Promise.all(
      kept.map(async ({ entry, source }) => ({ entry, png: await this.pictures.render(sample.pictures.get(source)!) })),
    );
    return buildArchive(this.document(settings), pictures);
  }
}
