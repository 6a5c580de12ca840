/*
 * Shows the products as a live list, each row with a pencil for editing, and an empty state that
 * can add the usual ones in one tap. One `sheet` value decides which bottom sheet is open, and
 * setting it to null closes either. No handler touches the list after a write: adding, editing and
 * deleting go to the store, and the `useLive` query brings the new rows back. The bulk add runs
 * through `useAction`, which supplies the busy state and the failure message shown beside its
 * button.
 */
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
import { useT } from './texts';
import styles from './ProductsScreen.module.css';

/**
 * One value instead of two flags, so the add and edit sheets can't both be open. Only the edit
 * kind carries a product, the row as it was when the pencil was tapped.
 */
type Sheet = { kind: 'add' } | { kind: 'edit'; product: Product } | null;

/** Each starter is its own write, in the table's order; the list follows each one live. */
async function addStarterProducts(): Promise<void> {
  // Each write is awaited before the next begins, which keeps the order. A rejected one ends the
  // loop and rejects the whole call, while the products added before it stay.
  for (const { name, price } of starterProducts) await addProduct(name, price);
}

/** The items sold at the counter, offered when a sale is recorded. */
export function ProductsScreen() {
  const t = useT();
  const navigate = useNavigate();
  // The query takes nothing from the screen, hence the empty dependency list.
  const products = useLive(listProducts, []);
  const [sheet, setSheet] = useState<Sheet>(null);
  const addingStarters = useAction({
    failure: t('products.addUsualFailed'),
    name: 'Adding the usual products',
  });
  // Both sheets and both forms use this. `ProductForm` may hand a product to `onDone`, and it is
  // ignored here because the live list shows it anyway.
  const close = () => setSheet(null);

  function addUsual() {
    // Not awaited: the outcome reaches the screen through `addingStarters.busy` and
    // `addingStarters.alert`.
    void addingStarters.run(addStarterProducts);
  }

  return (
    <PageFrame title={t('products.title')} onBack={() => navigate('/settings')}>
      <div className={styles.screen}>
        <p className={styles.intro}>{t('products.intro')}</p>
        <LiveView live={products} failure={t('products.loadFailed')}>
          {(rows) =>
            rows.length === 0 ? (
              <div className={styles.emptyCard}>
                <EmptyState
                  icon={CartIcon}
                  title={t('products.emptyTitle')}
                  description={t('products.emptyText')}
                  action={
                    <div className={styles.emptyActions}>
                      <Button icon={PlusIcon} onClick={() => setSheet({ kind: 'add' })}>
                        {t('products.addFirst')}
                      </Button>
                      <Button
                        variant="text"
                        busy={addingStarters.busy}
                        busyLabel={t('products.adding')}
                        onClick={addUsual}
                      >
                        {t('products.addUsual')}
                      </Button>
                      <FormAlert message={addingStarters.alert} />
                    </div>
                  }
                />
              </div>
            ) : (
              <>
                <ul className={styles.list} aria-label={t('products.list')}>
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
                        aria-label={t('products.edit', { name: product.name })}
                        onClick={() => setSheet({ kind: 'edit', product })}
                      >
                        <PencilIcon size={18} />
                      </button>
                    </li>
                  ))}
                </ul>
                <Button icon={PlusIcon} onClick={() => setSheet({ kind: 'add' })}>
                  {t('products.add')}
                </Button>
              </>
            )
          }
        </LiveView>
      </div>

      <BottomSheet open={sheet?.kind === 'add'} title={t('products.add')} onClose={close}>
        <ProductForm onDone={close} />
      </BottomSheet>
      <BottomSheet open={sheet?.kind === 'edit'} title={t('products.editTitle')} onClose={close}>
        {sheet?.kind === 'edit' ? (
          <ProductForm
            product={sheet.product}
            onDone={close}
            onDelete={async () => {
              // The delete comes before the close, so a rejected delete skips `close`, leaves the
              // sheet open and passes the rejection to `ProductForm`.
              await deleteProduct(sheet.product.id);
              close();
            }}
          />
        ) : null}
      </BottomSheet>
    </PageFrame>
  );
}
