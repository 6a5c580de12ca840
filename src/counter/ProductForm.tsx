/**
 * Adds or edits one product. It is a group, not a form element of its own, because the sale form
 * holds one inside its own form; Enter in a field saves the product, never the sale around it.
 */
import type { KeyboardEvent } from 'react';
import type { Product } from '../store/records';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { CartIcon, RupeeIcon } from '../ui/icons';
import { TextField } from '../ui/form/TextField';
import { useAction } from '../ui/form/useAction';
import { useForm } from '../ui/form/useForm';
import { parseAmount } from '../util/money';
import { isNonBlank } from '../util/text';
import { addProduct, updateProduct } from './product-store';
import { useT } from './texts';
import styles from './ProductForm.module.css';

export type ProductFormProps = {
  /** The product to edit; without it the form adds a new one. */
  product?: Product;
  /** Runs after a save, with the new product when one was added. */
  onDone: (added?: Product) => void;
  /** Shows "Delete this product", which runs this. */
  onDelete?: () => Promise<void>;
};

type ProductValues = { name: string; price: string };

/** Text that is no number of 0 or more, and an empty field, mean no fixed price. */
function priceFromText(text: string): number {
  const price = parseAmount(text);
  return Number.isFinite(price) && price >= 0 ? price : 0;
}

export function ProductForm({ product, onDone, onDelete }: ProductFormProps) {
  const t = useT();
  const deleting = useAction({
    failure: t('product.deleteFailed'),
    name: 'Deleting a product',
  });
  const form = useForm<ProductValues, Product | undefined>({
    source: { name: product?.name ?? '', price: product ? String(product.price) : '' },
    checks: [(values) => (isNonBlank(values.name) ? null : t('product.nameRequired'))],
    save: async (values) => {
      const price = priceFromText(values.price);
      if (product) {
        await updateProduct(product.id, { name: values.name.trim(), price });
        return undefined;
      }
      return addProduct(values.name, price);
    },
    failure: t('product.saveFailed'),
    onSaved: (added) => onDone(added),
  });

  function change(patch: Partial<ProductValues>) {
    deleting.clear();
    form.update(patch);
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    void form.submit();
  }

  function remove() {
    if (onDelete) void deleting.run(onDelete);
  }

  return (
    // The group only catches Enter from its own fields.
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions
    <div className={styles.form} onKeyDown={onKeyDown}>
      <TextField
        label={t('product.name')}
        placeholder={t('product.namePlaceholder')}
        icon={CartIcon}
        focusOnShow
        autoComplete="off"
        value={form.values.name}
        onChange={(name) => change({ name })}
      />
      <TextField
        label={t('product.price')}
        placeholder="120"
        inputMode="decimal"
        icon={RupeeIcon}
        autoComplete="off"
        value={form.values.price}
        onChange={(price) => change({ price })}
      />
      <FormAlert message={form.alert ?? deleting.alert} />
      <Button busy={form.saving} disabled={deleting.busy} onClick={() => void form.submit()}>
        {product ? t('product.update') : t('product.save')}
      </Button>
      {onDelete ? (
        <Button
          variant="text"
          tone="bad"
          busy={deleting.busy}
          busyLabel={t('form.deleting')}
          disabled={form.saving}
          onClick={remove}
        >
          {t('product.delete')}
        </Button>
      ) : null}
    </div>
  );
}
