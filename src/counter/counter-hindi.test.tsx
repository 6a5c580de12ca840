/*
 * Draws the counter's screens in Hindi and sweeps the page for leftover Latin words, instead of
 * comparing each translation. The sweep takes in the text and the label attributes, and the seeded
 * records are written in Devanagari so that they do not trip it. The first test switches language
 * with the list already open; the others choose Hindi before anything is drawn or stored. The
 * language outlives a test, so English is put back after each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { StoreRefusal } from '../store/write';
import { testExpense, testMember, testSale, testSaleFields } from '../test/records';
import { todayKey } from '../util/dates';
import { chooseLanguage } from '../util/i18n';
import { ExpenseForm } from './ExpenseForm';
import { ExpensesScreen } from './ExpensesScreen';
import { ProductsScreen } from './ProductsScreen';
import { SaleForm } from './SaleForm';
import { addSale } from './sale-store';
import { SalesScreen } from './SalesScreen';
import { t } from './texts';

/** Names that read the same in both languages: the brand, the services and the currency mark. */
const NAMES = new Set(['Zorvik', 'WhatsApp', 'UPI', 'Rs', 'QR']);

/** Latin words left in a text, those names aside: the names in these books are Devanagari. */
function latinWords(text: string | null | undefined): string[] {
  // Single letters are let through, and the names are matched by exact case. "UPI Paid x" leaves
  // only "Paid". A text without a match gives null, hence the empty list.
  return (text?.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !NAMES.has(word));
}

/** Every name a person or a screen reader meets on the page that is not in Hindi. */
function englishLeft(): string[] {
  // textContent leaves attributes out, so they are gathered apart. The space between them keeps
  // two values from running into one word.
  const labels = [...document.querySelectorAll('[aria-label], [placeholder], [title], [alt]')].map(
    (element) =>
      ['aria-label', 'placeholder', 'title', 'alt']
        .map((name) => element.getAttribute(name) ?? '')
        .join(' '),
  );
  // Starts from the body, so a sheet drawn outside the screen's own element is swept too.
  return [document.body.textContent, ...labels].flatMap(latinWords);
}

/**
 * Takes several routes, so that a button on one screen can lead to the next within the same test.
 */
function show(path: string, routes: Record<string, ReactNode>) {
  const router = createMemoryRouter(
    Object.entries(routes).map(([route, element]) => ({ path: route, element })),
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return userEvent.setup();
}

const buyer = testMember({ id: 'm1', code: 4, name: 'रवि कुमार' });

afterEach(async () => {
  // Wrapped in act because a screen still mounted would redraw on the change.
  await act(() => chooseLanguage('en'));
});

describe('the counter in Hindi', () => {
  it('redraws the open sales list in the new language: headers, tiles, walk-ins, modes and Mark paid', async () => {
    // One sale shows a payment mode and a walk-in, the other a named buyer and the Mark paid
    // button, so both kinds of status and of member cell are on the page.
    await db.members.add(buyer);
    await db.sales.bulkAdd([
      testSale({ item: 'पानी', amount: 20, date: todayKey(), mode: 'online' }),
      testSale({
        item: 'प्रोटीन शेक',
        amount: 120,
        date: todayKey(),
        memberId: buyer.id,
        isUdhaar: true,
        settled: false,
        settledDate: '',
      }),
    ]);
    show('/sales', { '/sales': <SalesScreen /> });
    // Found by its English name: the list has to be fully drawn before the switch for the redraw
    // to prove anything.
    const table = await screen.findByRole('table', { name: 'Sales' });
    expect(await within(table).findByText('Online')).toBeInTheDocument();
    expect(within(table).getByText('Walk-in')).toBeInTheDocument();

    // The rows are memoised on sale and buyer, and neither changes here. Their words turn Hindi
    // only because the cells follow the language themselves.
    await act(() => chooseLanguage('hi'));
    expect(englishLeft()).toEqual([]);
    // The records stay as they were typed.
    expect(within(table).getByText('प्रोटीन शेक')).toBeInTheDocument();
    expect(within(table).getByText('रवि कुमार')).toBeInTheDocument();
  });

  it('shows a sale form check at its field in Hindi, and the modes by their Hindi names', async () => {
    // Needs no act, as nothing is mounted yet.
    await chooseLanguage('hi');
    const user = userEvent.setup();
    render(<SaleForm onDone={vi.fn()} />);
    await user.type(screen.getByLabelText(t('form.item')), 'पानी');
    await user.type(screen.getByLabelText(t('form.amount')), '20');
    // An udhaar sale with no member picked: item and amount are filled in, so the missing member
    // is what the form has left to refuse.
    await user.click(screen.getByRole('tab', { name: t('mode.udhaar') }));
    await user.click(screen.getByRole('button', { name: t('sale.save') }));

    const alert = await screen.findByRole('alert');
    // Comes before the sweep, because an empty alert would hold no Latin words either.
    expect(alert.textContent).not.toBe('');
    expect(latinWords(alert.textContent)).toEqual([]);
    expect(await db.sales.count()).toBe(0);
    expect(englishLeft()).toEqual([]);
  });

  it.each([
    ['an udhaar sale', { isUdhaar: true, settled: false, settledDate: '' }],
    ['an advance sale', { mode: 'advance' as const }],
  ])('refuses %s without a member in Hindi, and stores nothing', async (_case, fields) => {
    await chooseLanguage('hi');
    // Calls the store without the form, so the message tested is the store's own. The catch turns
    // the rejection into a value; had the sale been accepted, its record would land here and fail
    // the class check.
    const refusal: unknown = await addSale(testSaleFields({ memberId: '', ...fields })).catch(
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(StoreRefusal);
    expect(latinWords((refusal as StoreRefusal).message)).toEqual([]);
    expect(await db.sales.count()).toBe(0);
  });

  it('draws the expenses and a new expense with its first check in Hindi', async () => {
    await db.expenses.add(
      testExpense({ id: 'e1', item: 'बिजली का बिल', date: todayKey(), isUdhaar: true }),
    );
    await chooseLanguage('hi');
    const user = show('/expenses', {
      '/expenses': <ExpensesScreen />,
      '/expenses/new': <ExpenseForm />,
    });
    expect(await screen.findByText('बिजली का बिल')).toBeInTheDocument();
    expect(englishLeft()).toEqual([]);

    await user.click(screen.getByRole('button', { name: t('expenses.add') }));
    // Saved untouched, so the form answers with its first check.
    await user.click(await screen.findByRole('button', { name: t('expense.save') }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).not.toBe('');
    expect(englishLeft()).toEqual([]);
  });

  it('draws the products in Hindi, before the first one and after', async () => {
    await chooseLanguage('hi');
    const user = show('/settings/products', { '/settings/products': <ProductsScreen /> });
    // This button belongs to the empty list, so the sweep after it covers the screen before there
    // is a product.
    const first = await screen.findByRole('button', { name: t('products.addFirst') });
    expect(englishLeft()).toEqual([]);

    await user.click(first);
    const sheet = await screen.findByRole('dialog', { name: t('products.add') });
    await user.type(within(sheet).getByLabelText(t('product.name')), 'नींबू पानी');
    await user.click(within(sheet).getByRole('button', { name: t('product.save') }));
    // The new row's button is named by the product followed by the Hindi for "change", written out
    // here instead of taken from t.
    expect(await screen.findByRole('button', { name: 'नींबू पानी बदलें' })).toBeInTheDocument();
    expect(englishLeft()).toEqual([]);
  });
});
