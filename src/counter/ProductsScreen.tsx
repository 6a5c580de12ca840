import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { Product } from '../store/records';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { EmptyState } from '../ui/controls/EmptyState';
import { FormAlert } from '../ui/form/FormAlert';
import { CartIcon, PencilIcon, PlusIcon } from '../ui/icons';
import { LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { useAction } from '../ui/form/useAction';
import { useLive } from '../ui/useLive';
import { formatRupees } from '../util/money';
import { addProduct, deleteProduct, listProducts, starterProducts } from './product-store';
import { ProductForm } from './ProductForm';
import styles from './ProductsScreen.module.css';

type Sheet = { kind: 'add' } | { kind: 'edit'; product: Product } | null;

/** Each starter is its own write, in the table's order; the list follows each one live. */
async function addStarterProducts(): Promise<void> {
  for (const { name, price } of starterProducts) await addProduct(name, price);
}

/** The items sold at the counter, offered when a sale is recorded. */
export function ProductsScreen() {
  const navigate = useNavigate();
  const products = useLive(listProducts, []);
  const [sheet, setSheet] = useState<Sheet>(null);
  const addingStarters = useAction({
    failure: 'Could not add the products. Try again.',
    name: 'Adding the usual products',
  });
  const close = () => setSheet(null);

  function addUsual() {
    void addingStarters.run(addStarterProducts);
  }

  return (
    <PageFrame title="Products" onBack={() => navigate('/settings')}>
      <div className={styles.screen}>
        <p className={styles.intro}>
          Items you sell at the counter. These appear when recording a sale.
        </p>
        <LiveView live={products} failure="Could not load the products.">
          {(rows) =>
            rows.length === 0 ? (
              <div className={styles.emptyCard}>
                <EmptyState
                  icon={CartIcon}
                  title="No products yet"
                  description="Add what your gym sells — water, protein, supplements. You can change the price any time."
                  action={
                    <div className={styles.emptyActions}>
                      <Button icon={PlusIcon} onClick={() => setSheet({ kind: 'add' })}>
                        Add first product
                      </Button>
                      <Button
                        variant="text"
                        busy={addingStarters.busy}
                        busyLabel="Adding…"
                        onClick={addUsual}
                      >
                        Or add the usual ones to start
                      </Button>
                      <FormAlert message={addingStarters.alert} />
                    </div>
                  }
                />
              </div>
            ) : (
              <>
                <ul className={styles.list} aria-label="Products">
                  {rows.map((product) => (
                    <li key={product.id} className={styles.row}>
                      <span className={styles.icon}>
                        <CartIcon size={20} />
                      </span>
                      <span className={styles.name}>{product.name}</span>
                      <span className={styles.price}>{formatRupees(product.price)}</span>
                      <button
                        type="button"
                        className={styles.edit}
                        aria-label={`Edit ${product.name}`}
                        onClick={() => setSheet({ kind: 'edit', product })}
                      >
                        <PencilIcon size={18} />
                      </button>
                    </li>
                  ))}
                </ul>
                <Button icon={PlusIcon} onClick={() => setSheet({ kind: 'add' })}>
                  Add Product
                </Button>
              </>
            )
          }
        </LiveView>
      </div>

      <BottomSheet open={sheet?.kind === 'add'} title="Add Product" onClose={close}>
        <ProductForm onDone={close} />
      </BottomSheet>
      <BottomSheet open={sheet?.kind === 'edit'} title="Edit Product" onClose={close}>
        {sheet?.kind === 'edit' ? (
          <ProductForm
            product={sheet.product}
            onDone={close}
            onDelete={async () => {
              await deleteProduct(sheet.product.id);
              close();
            }}
          />
        ) : null}
      </BottomSheet>
    </PageFrame>
  );
}
