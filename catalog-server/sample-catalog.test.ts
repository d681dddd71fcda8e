/*
 * Checks that the generated catalogue contains the awkward forms of data a client has to cope
 * with, and that the pictures it refers to can be found and drawn. One catalogue of 300 products
 * is built when the module loads and the tests only read it, so their order does not matter. Many
 * checks ask merely that some product has a given form; the builder's fixed seed makes their
 * outcome repeatable. The picture tests decode the rendered PNG and compare pixels.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { Product } from '../src/app/catalog/catalog';
import { renderPicture } from './pictures';
import { buildSampleCatalog, picturePath } from './sample-catalog';

/**
 * Nothing is requested from this address; it only prefixes the absolute picture values. The
 * closing slash matters, because the builder joins it directly to a relative path.
 */
const url = 'http://127.0.0.1:8787/';
const sample = buildSampleCatalog({ products: 300, largestTableRows: 0, url });
const products = sample.categories.flatMap((c) => c.products);

describe('sample catalogue', () => {
  it('is the same, byte for byte, for the same options', () => {
    const again = buildSampleCatalog({ products: 300, largestTableRows: 0, url });
    expect(JSON.stringify(again.categories)).toBe(JSON.stringify(sample.categories));
    // Spreading the maps into entry arrays compares the order of insertion as well as the keys and
    // picture specs.
    expect([...again.pictures]).toEqual([...sample.pictures]);
  });

  it('has at least 12 categories with unique non-zero number ids, one of them empty, and unique number product ids', () => {
    expect(sample.categories.length).toBeGreaterThanOrEqual(12);
    const ids = sample.categories.map((c) => c.id);
    expect(ids.every((id) => typeof id === 'number' && id !== 0)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // The empty one is the category whose template has weight 0. At 300 products the smallest
    // other weight, 5 of 100, still yields 15 products.
    expect(sample.categories.filter((c) => c.products.length === 0)).toHaveLength(1);
    expect(products).toHaveLength(300);
    expect(products.every((p) => typeof p.id === 'number')).toBe(true);
    expect(new Set(products.map((p) => p.id)).size).toBe(300);
  });

  it('gives every product the record fields, each markup field with its plain twin', () => {
    for (const p of products) {
      expect(p).toMatchObject({ name: expect.stringMatching(/\S/), type: { id: expect.any(Number), name: expect.any(String) } });
      expect(typeof p.ru_number).toBe('string');
      expect(['number', 'string']).toContain(typeof p.count_in_pack);
      expect(typeof p.short_description_clear).toBe('string');
      for (const field of ['subtitle', 'specifications', 'description', 'additional_text'] as const) {
        // Both sides are booleans, so the test fails when either the markup or its plain twin is
        // present without the other. The second argument of expect names the product and field in
        // a failure.
        expect(p[`${field}_clear`] === undefined, `${p.id} ${field}`).toBe(p[field] === undefined);
        if (p[field]) expect(p[`${field}_clear`]).not.toMatch(/[<>]|&nbsp;/);
      }
    }
    const some = (test: (p: Product) => boolean) => products.some(test);
    expect(some((p) => /<(b|i|sup)>/.test(p.name!))).toBe(true);
    expect(some((p) => /^(РЗН|ФСЗ) \d{4}\/\d+$/.test(p.ru_number!)) && some((p) => p.ru_number === '')).toBe(true);
    // Zero and the empty string are looked for separately, since both are falsy and a client could
    // easily treat them alike.
    for (const form of [
      (v: unknown) => typeof v === 'number' && v > 0,
      (v: unknown) => typeof v === 'string' && v !== '',
      (v: unknown) => v === 0,
      (v: unknown) => v === '',
    ]) {
      expect(some((p) => form(p.count_in_pack))).toBe(true);
    }
    for (const field of ['subtitle', 'specifications', 'description', 'additional_text'] as const) {
      expect(some((p) => p[field] === undefined) && some((p) => p[field] !== undefined)).toBe(true);
    }
  });

  it('mixes number, text and null characteristic values', () => {
    const values = products.flatMap((p) => p.main_specifications!.map((s) => s.value));
    expect(values.some((v) => typeof v === 'number')).toBe(true);
    expect(values.some((v) => typeof v === 'string')).toBe(true);
    expect(values.some((v) => v === null)).toBe(true);
  });

  it('builds tables of 2–10 columns and 1–40 rows whose cells all belong to a column, some reordered, some incomplete', () => {
    let reordered = 0;
    let incomplete = 0;
    for (const p of products) {
      const keys = p.tableSpecificationsKeys!.map((k) => k.id);
      expect(keys.length).toBeGreaterThanOrEqual(2);
      expect(keys.length).toBeLessThanOrEqual(10);
      expect(p.tableSpecifications!.length).toBeGreaterThanOrEqual(1);
      expect(p.tableSpecifications!.length).toBeLessThanOrEqual(40);
      for (const row of p.tableSpecifications!) {
        const ids = row.map((c) => c.specification_id);
        expect(ids.every((id) => keys.includes(id))).toBe(true);
        expect(new Set(ids).size).toBe(ids.length);
        if (ids.length < keys.length) incomplete++;
        // Compares the row with the column order reduced to the ids it holds, so a gap alone is
        // not a reordering. With keys 101, 106, 112, a row 101, 112 is only incomplete, while 112,
        // 101 counts as both.
        if (ids.join() !== keys.filter((k) => ids.includes(k)).join()) reordered++;
      }
    }
    expect(reordered).toBeGreaterThan(0);
    expect(incomplete).toBeGreaterThan(0);
    const cells = products.flatMap((p) => p.tableSpecifications!.flat());
    expect(cells.some((c) => typeof c.value === 'number') && cells.some((c) => typeof c.value === 'string')).toBe(true);
    const cellImages = cells.filter((c) => c.image).map((c) => c.image!);
    expect(cellImages.length).toBeGreaterThan(0);
    // A path missing from the map yields undefined here, which differs from 'cell' and fails the
    // check.
    expect(cellImages.every((path) => sample.pictures.get(path)?.style === 'cell')).toBe(true);
  });

  it('gives picture fields in every form, each naming a picture it can draw', () => {
    const images = products.map((p) => p.image);
    expect(images.filter((v) => v?.startsWith(url)).length).toBeGreaterThan(1);
    expect(images.some((v) => v?.includes('?v='))).toBe(true);
    expect(images.some((v) => v?.includes(' '))).toBe(true);
    expect(images.some((v) => v && /[а-я]/.test(v))).toBe(true);
    expect(products.some((p) => p.image === undefined && p.description_image)).toBe(true);
    // Reached in two ways: the image field is absent or it is an empty string, in both cases
    // without a description image.
    expect(products.some((p) => !p.image && !p.description_image)).toBe(true);
    expect(products.some((p) => p.image === '')).toBe(true);
    // Ten of the 20 positions in the builder's picture cycle have both fields filled, which makes
    // 150 of 300 products.
    expect(products.filter((p) => p.image && p.description_image).length).toBeGreaterThan(100);
    for (const value of products.flatMap((p) => [p.image, p.description_image]).filter((v): v is string => !!v)) {
      expect(sample.pictures.has(picturePath(value, url)), value).toBe(true);
    }
  });

  it('scales to 10,000 products with one table of the requested size', () => {
    const large = buildSampleCatalog({ products: 10_000, largestTableRows: 500, url });
    const all = large.categories.flatMap((c) => c.products);
    expect(all).toHaveLength(10_000);
    expect(new Set(all.map((p) => p.id)).size).toBe(10_000);
    expect(all[0].tableSpecifications).toHaveLength(500);
    // The first product is left out because its table was forced to 500 rows; the others keep the
    // ordinary limit of 40.
    expect(all.slice(1).every((p) => p.tableSpecifications!.length <= 40)).toBe(true);
  });
});

describe('sample pictures', () => {
  it('are PNG drawings of the requested size whose label changes the drawing', () => {
    const decode = (png: Buffer) => PNG.sync.read(png);
    const photo = decode(renderPicture({ style: 'photo', shape: 'syringe', hue: 120, label: 'OV-21000' }));
    const other = decode(renderPicture({ style: 'photo', shape: 'syringe', hue: 120, label: 'OV-21009' }));
    const cell = decode(renderPicture({ style: 'cell', shape: 'cannula', hue: 200, label: 'LUER' }));
    expect([photo.width, photo.height, cell.width, cell.height]).toEqual([320, 240, 160, 120]);
    expect(new Set(photo.data).size).toBeGreaterThan(4);
    // Compares whole pixels by reading their four channels as one number, and keeps the indices of
    // those that differ between the two labels.
    const differing = [...Array(photo.width * photo.height).keys()].filter(
      (i) => photo.data.readUInt32BE(i * 4) !== other.data.readUInt32BE(i * 4),
    );
    expect(differing.length).toBeGreaterThan(0);
    // An index divided by the width gives the row, so a changed pixel must lie in row 181 or lower
    // down: 57920 / 320 is 181. The check above is needed because every also passes on an empty
    // list.
    expect(differing.every((i) => Math.floor(i / photo.width) > 180)).toBe(true);
  });

  it('refuses a label the bitmap font cannot draw', () => {
    // The Cyrillic label must throw rather than leave a blank, which is why the catalogue's
    // picture labels are kept in Latin letters and digits.
    expect(() => renderPicture({ style: 'photo', shape: 'box', hue: 0, label: 'ФОТО' })).toThrow(/no glyph/);
  });
});
