import type { Product } from '../store/records';
import { useT } from './texts';
import styles from './ProductChips.module.css';

export type ProductChipsProps = {
  products: readonly Product[];
  /** The item typed or chosen: the product of that name shows as chosen. */
  item: string;
  onChoose: (product: Product) => void;
  onCreate: () => void;
};

/** The usual products as one tap each, and the way to add one more. */
export function ProductChips({ products, item, onChoose, onCreate }: ProductChipsProps) {
  const t = useT();
  return (
    <div className={styles.chips} role="group" aria-label={t('products.list')}>
      {products.map((product) => (
        <button
          key={product.id}
          type="button"
          className={styles.chip}
          aria-pressed={product.name === item}
          onClick={() => onChoose(product)}
        >
          <span className={styles.name}>{product.name}</span>{' '}
          {product.price !== 0 ? <span className={styles.price}>₹{product.price}</span> : null}
        </button>
      ))}
      <button type="button" className={`${styles.chip} ${styles.create}`} onClick={onCreate}>
        {t('products.create')}
      </button>
    </div>
  );
}
