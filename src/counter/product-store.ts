/**
 * Products sold at the counter. A sale copies a product's name and price and keeps no link to it,
 * so changing or deleting a product never changes a recorded sale.
 */
import { db } from '../store/db';
import { nowIso } from '../store/ids';
import { isLive, type Product } from '../store/records';
import { softDelete, stamped } from '../store/write';
import { isNonBlank } from '../util/text';

export type ProductChanges = Partial<Pick<Product, 'name' | 'price'>>;

/** Offered on an empty product list, in this order. */
export const starterProducts: ReadonlyArray<{ name: string; price: number }> = [
  { name: 'Water Bottle', price: 20 },
  { name: 'Lemon Water', price: 30 },
  { name: 'Protein Shake', price: 120 },
  { name: 'Energy Drink', price: 60 },
  { name: 'Supplement', price: 0 },
];

const byName = new Intl.Collator();

/** A price is rupees of 0 or more; 0 means the product has no fixed price. */
function checkProduct(fields: ProductChanges): void {
  if ('name' in fields && !isNonBlank(fields.name)) throw new RangeError('A product needs a name');
  if ('price' in fields && !(Number.isFinite(fields.price) && (fields.price ?? 0) >= 0)) {
    throw new RangeError('A product price is 0 or more');
  }
}

/** The products not deleted, by name in the user's language order. */
export async function listProducts(): Promise<Product[]> {
  const products = await db.products.toArray();
  return products.filter(isLive).sort((a, b) => byName.compare(a.name, b.name));
}

export async function addProduct(name: string, price: number): Promise<Product> {
  const fields = { name: name.trim(), price };
  checkProduct(fields);
  const product: Product = stamped(fields);
  await db.products.add(product);
  return product;
}

/** Merges the changes and stamps the product; an unknown id changes nothing. */
export async function updateProduct(id: string, changes: ProductChanges): Promise<void> {
  const fields = changes.name === undefined ? changes : { ...changes, name: changes.name.trim() };
  checkProduct(fields);
  await db.products.update(id, { ...fields, updatedAt: nowIso() });
}

export function deleteProduct(id: string): Promise<void> {
  return softDelete(db.products, id);
}
