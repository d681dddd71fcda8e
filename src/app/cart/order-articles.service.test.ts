/*
 * Checks how order lines are matched with the catalogue held in a key-value store. A catalogue is
 * written to a store, the service is built over that same store, and the lookup it returns is
 * asked about single lines. A missing catalogue and an unreadable store must both give a lookup
 * that finds nothing, not a failure.
 */
import { Injector } from '@angular/core';
import { writeCatalogRecord } from '../catalog/catalog-record';
import { CatalogStore } from '../catalog/catalog-store';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { cartLine } from '../../testing/cart-line';
import { brokenStore, freshStore } from '../../testing/test-stores';
import { getItemKey } from '../catalog/item-key';
import { OrderArticlesService } from './order-articles.service';

function articlesOver(store: KeyValueStore): OrderArticlesService {
  return Injector.create({
    providers: [{ provide: KEY_VALUE_STORE, useValue: store }, { provide: CatalogStore }, { provide: OrderArticlesService }],
  }).get(OrderArticlesService);
}

const row = [{ specification_id: 7, value: '5 Fr' }];
/**
 * The name differs from the catalogue's on purpose, so a result carrying the catalogue's name
 * proves it did not come from the order line.
 */
const ordered = cartLine('Катетер (было)', 2, { key: getItemKey(42, row), productId: 42 });

describe('OrderArticlesService', () => {
  it('finds an order line’s article in the catalogue stored now', async () => {
    const store = freshStore();
    await writeCatalogRecord(store, {
      version: 1,
      categories: [
        {
          id: 1,
          name: 'Урология',
          products: [
            { id: 42, name: 'Катетер', tableSpecificationsKeys: [{ id: 7, name: 'Размер' }], tableSpecifications: [row] },
          ],
        },
      ],
    });
    const lookup = await articlesOver(store).lookup([ordered]);
    expect(lookup(ordered)).toMatchObject({
      key: ordered.key,
      productName: 'Катетер',
      specs: [{ id: 7, name: 'Размер', value: '5 Fr' }],
    });
    // Product 42 was loaded, but none of its rows has this key: a match needs the exact row, not
    // just the product.
    expect(lookup({ ...ordered, key: '42:7:6 Fr' })).toBeUndefined();
  });

  // Stores are passed as functions, so each case creates its own when it runs.
  it.each<[string, () => KeyValueStore]>([
    ['no catalogue is stored', freshStore],
    ['the store cannot be read', brokenStore],
  ])('holds no article when %s', async (_name, store) => {
    expect((await articlesOver(store()).lookup([ordered]))(ordered)).toBeUndefined();
  });
});
