/*
 * Puts the products above the sale as chips and opens a small form for a new one. Tapped and newly
 * made products both leave through `onChoose`, so the sale form fills its fields in one way for
 * both. The list is a live query, and `creatingProduct` decides whether the chips or the new
 * product form is shown.
 */
import { useState } from 'react';
import type { Product } from '../store/records';
import { Button } from '../ui/controls/Button';
import { LiveView } from '../ui/controls/LiveView';
import { useLive } from '../ui/useLive';
import { listProducts } from './product-store';
import { ProductChips } from './ProductChips';
import { ProductForm } from './ProductForm';
import { useT } from './texts';
import styles from './SaleForm.module.css';

type SaleProductsProps = {
  /** The item typed so far: its chip shows chosen. */
  item: string;
  /**
   * Gets the whole product, since the caller needs its price as well as its name.
   */
  onChoose: (product: Product) => void;
};

/** The usual products one tap each, and a new product made on the spot. */
export function SaleProducts({ item, onChoose }: SaleProductsProps) {
  const t = useT();
  const products = useLive(listProducts, []);
  // While this is true the chips and the separate create button are both gone. That button
  // otherwise shows when the list is loading, failed or empty; once there are products, the chips
  // offer creation through `onCreate`.
  const [creatingProduct, setCreatingProduct] = useState(false);

  return (
    <>
      <LiveView live={products} failure={t('products.loadFailed')}>
        {(productList) =>
          productList.length > 0 ? (
            creatingProduct ? null : (
              <ProductChips
                products={productList}
                item={item}
                onChoose={onChoose}
                onCreate={() => setCreatingProduct(true)}
              />
            )
          ) : (
            <p className={styles.noProducts}>{t('sale.noProducts')}</p>
          )
        }
      </LiveView>

      {creatingProduct ? (
        <section className={styles.newProduct} aria-label={t('sale.newProduct')}>
          <h3 className={styles.newProductTitle}>{t('sale.newProduct')}</h3>
          <ProductForm
            onDone={(added) => {
              // `onDone` may come without a product, and then the sale keeps its item and amount.
              // The form closes in either case.
              if (added) onChoose(added);
              setCreatingProduct(false);
            }}
          />
          <Button variant="text" size="sm" onClick={() => setCreatingProduct(false)}>
            {t('form.cancel')}
          </Button>
        </section>
      ) : products.status === 'loaded' && products.data.length > 0 ? null : (
        <Button
          variant="text"
          size="sm"
          className={styles.link}
          onClick={() => setCreatingProduct(true)}
        >
          {t('products.create')}
        </Button>
      )}
    </>
  );
}
