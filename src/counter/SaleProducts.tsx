import { useState } from 'react';
import type { Product } from '../store/records';
import { Button } from '../ui/controls/Button';
import { LiveView } from '../ui/controls/LiveView';
import { useLive } from '../ui/useLive';
import { listProducts } from './product-store';
import { ProductChips } from './ProductChips';
import { ProductForm } from './ProductForm';
import styles from './SaleForm.module.css';

type SaleProductsProps = {
  /** The item typed so far: its chip shows chosen. */
  item: string;
  onChoose: (product: Product) => void;
};

/** The usual products one tap each, and a new product made on the spot. */
export function SaleProducts({ item, onChoose }: SaleProductsProps) {
  const products = useLive(listProducts, []);
  const [creatingProduct, setCreatingProduct] = useState(false);

  return (
    <>
      <LiveView live={products} failure="Could not load the products.">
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
            <p className={styles.noProducts}>
              No products set up yet. Add one and it will be here next time.
            </p>
          )
        }
      </LiveView>

      {creatingProduct ? (
        <section className={styles.newProduct} aria-label="New Product">
          <h3 className={styles.newProductTitle}>New Product</h3>
          <ProductForm
            onDone={(added) => {
              if (added) onChoose(added);
              setCreatingProduct(false);
            }}
          />
          <Button variant="text" size="sm" onClick={() => setCreatingProduct(false)}>
            Cancel
          </Button>
        </section>
      ) : products.status === 'loaded' && products.data.length > 0 ? null : (
        <Button
          variant="text"
          size="sm"
          className={styles.link}
          onClick={() => setCreatingProduct(true)}
        >
          + Create a product
        </Button>
      )}
    </>
  );
}
