/*
 * Checks the zip the catalogue server offers against the same server's catalogue and picture
 * responses. One server with 60 products is shared by the whole suite, and reset runs before each
 * test because several tests change its settings through update. Expected entry names come from
 * getRelativePath, the app's own function, so a change to that naming is felt here too.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getRelativePath } from '../src/app/catalog/image-path';
import { CatalogServer, startCatalogServer } from './server';

let server: CatalogServer;

beforeAll(async () => {
  server = await startCatalogServer({ products: 60 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
});

async function download(): Promise<Record<string, Uint8Array>> {
  const response = await fetch(server.api + 'zip');
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/zip');
  return unzipSync(new Uint8Array(await response.arrayBuffer()));
}

/** Each non-empty picture field in catalogue order, with the name the app gives its file. */
function pictureFields(): { name: string; value: string }[] {
  return server
    .catalog()
    .categories.flatMap((category) =>
      category.products.flatMap((product) =>
        [product.image, product.description_image]
          .filter((value): value is string => !!value)
          .map((value) => ({ name: getRelativePath(product.id, value, server.url), value })),
      ),
    );
}

describe('catalogue archive', () => {
  it.each([false, true])('holds data.json exactly as catalog/all sends it (wrapped: %s)', async (wrapped) => {
    server.update({ wrapped, version: 4 });
    const entries = await download();
    const served = await (await fetch(server.api + 'catalog/all')).text();
    // Compares the raw text, not parsed objects, so key order and spacing must match as well.
    expect(strFromU8(entries['data.json'])).toBe(served);
  });

  it('holds every picture under its app file name, the same bytes the server sends for the field', async () => {
    const fields = pictureFields();
    const entries = await download();
    // The Set folds fields that lead to the same name, since the archive has one entry per name.
    // Sorting both sides leaves entry order out of the comparison.
    expect(Object.keys(entries).sort()).toEqual(['data.json', ...new Set(fields.map((f) => f.name))].sort());
    for (const { name, value } of fields) {
      const served = await fetch(value.startsWith('http') ? value : server.url + value);
      expect(Buffer.from(entries[name]).equals(Buffer.from(await served.arrayBuffer())), name).toBe(true);
    }
  });

  it('names pictures with spaces and Cyrillic letters percent-encoded, and copies a shared picture into each product folder', async () => {
    const entries = Object.keys(await download());
    const product = server.catalog().categories[0].products[1];
    expect(product.image).toBe(`uploads/products/${product.id}/photo ${product.id}.png`);
    expect(entries).toContain(`images/${product.id}/photo%20${product.id}.png`);
    expect(entries.some((name) => /^images\/\d+\/%D1%84%D0%BE%D1%82%D0%BE%20OV-\d+\.png$/.test(name))).toBe(true);
    const schemes = pictureFields().filter((f) => f.value.startsWith('uploads/schemes/'));
    // Looks for one scheme value that leads to two entry names. The value is the same, so the
    // names can differ only through the product id.
    const shared = schemes.find((f) => schemes.some((other) => other.value === f.value && other.name !== f.name))!;
    const copies = schemes.filter((f) => f.value === shared.value).map((f) => f.name);
    expect(copies.length).toBeGreaterThan(1);
    for (const name of copies) expect(entries).toContain(name);
    // Splitting "images/12/a.png" at the slashes puts the file name at index 2, so a set of size
    // one means the copies differ only by folder.
    expect(new Set(copies.map((name) => name.split('/')[2])).size).toBe(1);
  });

  it.each([
    ['omitFirstPicture', 0],
    ['omitLaterPicture', 1],
  ] as const)('with %s leaves out the picture at index %i only', async (setting, missing) => {
    server.update({ [setting]: true });
    const names = Object.keys(await download());
    // The index counts non-empty picture fields, not products, so both omitted pictures can belong
    // to the first product.
    pictureFields().forEach(({ name }, index) => expect(names.includes(name), name).toBe(index !== missing));
  });
});
