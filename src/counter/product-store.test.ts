/*
 * Runs the product functions against `db` and checks both what they return and what the table
 * holds afterwards. A listing has to hide deleted rows and order the rest, an edit has to merge
 * into the stored record, and bad input has to stop before the write. The lists and counts cover
 * the whole table, so a test needs to start with no products stored.
 */
import { describe, expect, it } from 'vitest';
import { db } from '../store/db';
import {
  addProduct,
  deleteProduct,
  listProducts,
  starterProducts,
  updateProduct,
} from './product-store';

describe('products', () => {
  it('lists by name in the language’s order, without the deleted ones, keeping equal names', async () => {
    for (const { name, price } of starterProducts) await addProduct(name, price);
    await addProduct('energy bar', 40);
    await addProduct('Water Bottle', 25);
    const gone = await addProduct('Aloe Juice', 50);
    await deleteProduct(gone.id);
    // The collator compares letters before case, so 'energy bar' precedes 'Energy Drink' (b before
    // D); a plain string sort would put the lower-case name last.
    expect((await listProducts()).map((product) => product.name)).toEqual([
      'energy bar',
      'Energy Drink',
      'Lemon Water',
      'Protein Shake',
      'Supplement',
      'Water Bottle',
      'Water Bottle',
    ]);
    expect(await db.products.get(gone.id)).toMatchObject({ deleted: true });
  });

  it('stores a trimmed name, and an edit keeps the other fields and stamps the record', async () => {
    const shake = await addProduct('  Protein Shake ', 120);
    expect(shake).toMatchObject({ name: 'Protein Shake', price: 120 });
    await updateProduct(shake.id, { price: 150 });
    await updateProduct(shake.id, { name: ' Whey Shake ' });
    const stored = await db.products.get(shake.id);
    expect(stored).toMatchObject({ name: 'Whey Shake', price: 150, createdAt: shake.createdAt });
    // Both writes can fall on the same clock reading, so an equal stamp passes too.
    expect(stored!.updatedAt >= shake.updatedAt).toBe(true);
  });

  it.each([
    ['a blank name', '   ', 10],
    ['a negative price', 'Water', -5],
    ['a price that is no number', 'Water', Number.NaN],
  ])('refuses %s and stores nothing', async (_case, name, price) => {
    await expect(addProduct(name, price)).rejects.toThrow(RangeError);
    expect(await db.products.count()).toBe(0);
  });
});
