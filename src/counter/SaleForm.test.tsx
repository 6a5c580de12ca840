/*
 * Drives the sale form as a user would, by label, role and keyboard, then checks both what the
 * screen says and what the `db` tables hold. Each test goes through `open`, which stores the
 * members, renders the form and returns the `onDone` spy with a user to act as. A save counts as
 * finished once `onDone` has been called, so tests wait for that before reading the store. A
 * refusal is checked from the other side: an alert appears and `onDone` stays uncalled. The counts
 * and `onlySale` rely on each test starting with no sales.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { Member, Sale } from '../store/records';
import { testMember, testProduct, testSale } from '../test/records';
import { failReadsOf } from '../test/store-faults';
import { todayKey } from '../util/dates';
import { SaleForm } from './SaleForm';

/**
 * `sale` and `presetMemberId` are passed on as props, while `members` become store rows. With
 * nothing given, the form records a new sale and the test adds no members.
 */
type Setup = { sale?: Sale; members?: Member[]; presetMemberId?: string };

/** The members go into the store: the form reads its buyer there, and its picker searches there. */
async function open({ sale, members = [], presetMemberId }: Setup = {}) {
  // A put, not an add, because several tests have already stored the same members, and adding an
  // existing key again would fail. It also means a member's row is written back as given here, so
  // a test that changes the row must do it after `open`.
  await db.members.bulkPut(members);
  const onDone = vi.fn();
  render(<SaleForm sale={sale} presetMemberId={presetMemberId} onDone={onDone} />);
  return { onDone, user: userEvent.setup() };
}

/**
 * Looks the field up afresh on each call and throws unless exactly one field has that label.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * A string name has to match in full, so 'Save Sale' never finds "Save on udhaar". Tests that edit
 * a sale pass 'Update Sale'.
 */
const save = (name = 'Save Sale') => screen.getByRole('button', { name });

async function retype(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  await user.clear(field(label));
  // For an empty text the clear alone gives the wanted value.
  if (text) await user.type(field(label), text);
}

async function onlySale(): Promise<Sale> {
  const sales = await db.sales.toArray();
  // Checking the length first makes a lost or doubled save fail here, and is what allows the `!`
  // on the next line.
  expect(sales).toHaveLength(1);
  return sales[0]!;
}

describe('SaleForm', () => {
  // Each row breaks one check and gets the rest right, so the message can be tied to its cause.
  // '1e3' is refused, not read as 1000, and the two member rows have a good item and amount, so
  // only the buyer is lacking.
  it.each([
    { item: '', amount: '50', choice: 'Cash', message: 'What was sold?' },
    { item: 'Water', amount: '', choice: 'Cash', message: 'Enter the amount.' },
    { item: 'Water', amount: '0', choice: 'Cash', message: 'Enter the amount.' },
    { item: 'Water', amount: '-20', choice: 'Cash', message: 'Enter the amount.' },
    { item: 'Water', amount: '1e3', choice: 'Cash', message: 'Enter the amount.' },
    { item: 'Water', amount: 'abc', choice: 'Cash', message: 'Enter the amount.' },
    {
      item: 'Water',
      amount: '20',
      choice: 'Udhaar',
      message: 'Udhaar needs a member — otherwise nobody owes it.',
    },
    {
      item: 'Water',
      amount: '20',
      choice: 'Advance',
      message: 'Advance belongs to a member — choose one first.',
    },
  ])('refuses $item / "$amount" on $choice with "$message"', async (typed) => {
    const { user, onDone } = await open();
    // Empty texts are skipped, since the fields of a new sale start out empty.
    if (typed.item) await user.type(field('Item'), typed.item);
    if (typed.amount) await user.type(field('Amount'), typed.amount);
    await user.click(screen.getByRole('tab', { name: typed.choice }));
    await user.click(save());
    // `findByRole` throws on more than one match, so this also proves that a single message is
    // shown.
    expect(await screen.findByRole('alert')).toHaveTextContent(typed.message);
    expect(await db.sales.count()).toBe(0);
    expect(onDone).not.toHaveBeenCalled();
    // Typing clears the line.
    await user.type(field('Item'), 's');
    // The key went into the item field for each row, so a message about the amount or the member
    // also clears on an edit made elsewhere.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A quantity that is empty, zero or not a number falls back to 1 without a message; only a
  // usable one such as '3' is kept.
  it.each([
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['3', 3],
  ])('a quantity of "%s" is stored as %s', async (qty, stored) => {
    const { user, onDone } = await open();
    // The blanks around the word are there to be trimmed: the stored item is expected to be
    // 'Water'.
    await user.type(field('Item'), ' Water ');
    await retype(user, 'Quantity', qty);
    await user.type(field('Amount'), '60');
    await user.click(save());
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // A walk-in has the empty string as `memberId`, and a cash sale is settled on the day it is
    // saved. The amount is the total for the sale: with a quantity of 3 and 60 typed, 60 is
    // stored, not 180.
    expect(await onlySale()).toMatchObject({
      item: 'Water',
      qty: stored,
      amount: 60,
      memberId: '',
      mode: 'cash',
      isUdhaar: false,
      settled: true,
      settledDate: todayKey(),
    });
  });

  it('a product tapped fills the item and its price times the quantity, once', async () => {
    await db.products.bulkAdd([
      testProduct({ name: 'Protein Shake', price: 120 }),
      testProduct({ name: 'Supplement', price: 0 }),
    ]);
    const { user } = await open();
    // Waits for the live product list. The supplement comes with the same list, so it can be read
    // at once, and its name has no price because its price is 0.
    const shake = await screen.findByRole('button', { name: 'Protein Shake ₹120' });
    const supplement = screen.getByRole('button', { name: 'Supplement' });
    expect(shake).toHaveAttribute('aria-pressed', 'false');
    await retype(user, 'Quantity', '2');
    // The price is multiplied at the moment of the tap: 120 × 2 = 240.
    await user.click(shake);
    expect(field('Item')).toHaveValue('Protein Shake');
    expect(field('Amount')).toHaveValue('240');
    expect(shake).toHaveAttribute('aria-pressed', 'true');
    // A later change of quantity does not recalculate: the amount stays 240 instead of becoming
    // 360, so an amount the user has corrected would not be overwritten either.
    await retype(user, 'Quantity', '3');
    expect(field('Amount')).toHaveValue('240');
    // A product without a price leaves the amount as it was.
    await user.click(supplement);
    expect(field('Item')).toHaveValue('Supplement');
    expect(field('Amount')).toHaveValue('240');
    expect(shake).toHaveAttribute('aria-pressed', 'false');
    // A typed item that is no product leaves every chip unchosen.
    await retype(user, 'Item', 'Towel');
    expect(supplement).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    { case: 'no item', item: '', amount: '20', field: 'Item', message: 'What was sold?' },
    { case: 'no amount', item: 'Water', amount: '', field: 'Amount', message: 'Enter the amount.' },
  ])('with $case, the message sits under its field, which takes the focus', async (typed) => {
    const { user } = await open();
    if (typed.item) await user.type(field('Item'), typed.item);
    if (typed.amount) await user.type(field('Amount'), typed.amount);
    await user.click(save());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(typed.message);
    // The alert and its field share a wrapper, so looking for the field inside the alert's parent
    // proves that the message sits beside the right one.
    expect(alert.parentElement).toContainElement(field(typed.field));
    expect(field(typed.field)).toHaveFocus();
  });

  it('an udhaar sale without a member says so under the member, not at the save', async () => {
    const { user } = await open({ members: [testMember({ name: 'Asha' })] });
    await user.type(field('Item'), 'Water');
    await user.type(field('Amount'), '20');
    await user.click(screen.getByRole('tab', { name: 'Udhaar' }));
    await user.click(save());
    const alert = await screen.findByRole('alert');
    // The picker's button reads "Select member" while nobody is chosen, and that is the element
    // the message has to share its wrapper with.
    expect(alert.parentElement).toContainElement(
      screen.getByRole('button', { name: 'Member: Select member' }),
    );
    // With the Udhaar choice made, the save itself is the udhaar save.
    expect(screen.queryByRole('button', { name: 'Save on udhaar' })).toBeNull();
  });

  describe('"Save on udhaar"', () => {
    it('asks whom the credit is for, and saves it open to the member chosen', async () => {
      const asha = testMember({ name: 'Asha' });
      const bina = testMember({ name: 'Bina' });
      await db.members.bulkAdd([asha, bina]);
      const { user, onDone } = await open({ members: [asha, bina] });
      // The payment choice is left alone here, so the sale is still a cash one when "Save on
      // udhaar" is pressed.
      await user.type(field('Item'), 'Shake');
      await user.type(field('Amount'), '120');
      await user.click(screen.getByRole('button', { name: 'Save on udhaar' }));
      const ask = screen.getByRole('region', { name: 'Udhaar for whom' });
      // Searched within the region, because the form has a member field of its own outside it.
      const search = within(ask).getByRole('searchbox', { name: 'Search members' });
      // `user.keyboard` types into whatever has the focus, so typing before the search box has it
      // would send the name elsewhere.
      await waitFor(() => expect(search).toHaveFocus());
      await user.keyboard('Bina');
      await user.click(await within(ask).findByRole('button', { name: /^Bina/ }));
      // No save button is pressed after the choice: picking the member is the save, and it must
      // happen once.
      await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
      // Udhaar is held in `isUdhaar`, not in `mode`, which stays 'cash'. A sale still owed has
      // `settled` false and an empty `settledDate`.
      expect(await onlySale()).toMatchObject({
        memberId: bina.id,
        item: 'Shake',
        amount: 120,
        mode: 'cash',
        isUdhaar: true,
        settled: false,
        settledDate: '',
      });
    });

    it('saves at once to a member already chosen', async () => {
      const asha = testMember({ name: 'Asha' });
      await db.members.add(asha);
      const { user, onDone } = await open({ members: [asha], presetMemberId: asha.id });
      await user.type(field('Item'), 'Water');
      await user.type(field('Amount'), '20');
      // With the buyer preset there is nobody to ask for, so this one click has to be enough to
      // save.
      await user.click(screen.getByRole('button', { name: 'Save on udhaar' }));
      await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
      expect(await onlySale()).toMatchObject({ memberId: asha.id, isUdhaar: true, settled: false });
    });

    it('still runs the checks: a sale with no amount is not saved', async () => {
      const asha = testMember({ name: 'Asha' });
      const { user, onDone } = await open({ members: [asha], presetMemberId: asha.id });
      // The item and the member are in place, which leaves the missing amount as the only reason
      // to refuse.
      await user.type(field('Item'), 'Water');
      await user.click(screen.getByRole('button', { name: 'Save on udhaar' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('Enter the amount.');
      expect(onDone).not.toHaveBeenCalled();
      expect(await db.sales.count()).toBe(0);
    });

    it('is not offered when editing a sale', async () => {
      const buyer = testMember();
      const sale = testSale({ memberId: buyer.id });
      await open({ sale, members: [buyer] });
      // Finding the update button first shows that the form is on screen; without that, the
      // absence checked next would prove nothing.
      expect(screen.getByRole('button', { name: 'Update Sale' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Save on udhaar' })).toBeNull();
    });
  });

  it('says it could not load the products instead of offering none, and still records a typed sale', async () => {
    // The failure is provoked on purpose, so its console output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Has to come before `open`, because the form starts reading the products as soon as it
    // renders.
    failReadsOf('products');
    const { user, onDone } = await open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the products.');
    // An empty list and a failed read must look different: this text would tell the user that
    // there are no products when the read merely failed.
    expect(screen.queryByText(/No products set up yet/)).not.toBeInTheDocument();
    await user.type(field('Item'), 'Water');
    await user.type(field('Amount'), '20');
    await user.click(save());
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect((await onlySale()).item).toBe('Water');
  });

  it('"+ Create a product" adds one and chooses it at once', async () => {
    const { user } = await open();
    expect(
      await screen.findByText('No products set up yet. Add one and it will be here next time.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '+ Create a product' }));
    await user.type(field('Product Name'), 'Lemon Water');
    // `{Enter}` submits from the price field, without a click on a button.
    await user.type(field('Price'), '30{Enter}');
    // The new product is treated like a tapped one: its name goes into the item, and its price
    // times the untouched quantity of 1 gives 30.
    await waitFor(() => expect(field('Item')).toHaveValue('Lemon Water'));
    expect(field('Amount')).toHaveValue('30');
    expect(await db.products.count()).toBe(1);
    // Enter saved the product, not the sale around it.
    expect(await db.sales.count()).toBe(0);
    // The product form closes by itself once the product has been chosen.
    expect(screen.queryByLabelText('Product Name')).toBeNull();
  });

  it('an advance sale above the member’s advance is refused with what is left', async () => {
    const buyer = testMember({ name: 'Asha', advanceBalance: 300 });
    await db.members.add(buyer);
    const { user, onDone } = await open({ members: [buyer], presetMemberId: buyer.id });
    await user.type(field('Item'), 'Shake');
    // One rupee above the balance of 300, to test the limit from its upper side.
    await user.type(field('Amount'), '301');
    await user.click(screen.getByRole('tab', { name: 'Advance' }));
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Only ₹300 advance left for this member.',
    );
    // The limit itself is allowed: 300 − 300 leaves an advance of 0. The same form is used again,
    // so a refusal must not block a corrected save.
    await retype(user, 'Amount', '300');
    await user.click(save());
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect((await db.members.get(buyer.id))?.advanceBalance).toBe(0);
  });

  it('an edited advance sale may use its own amount again: 200 spent, 100 left, 300 allowed', async () => {
    // The balance is what remains after the sale below was paid from it, so the two together make
    // the 300 that the edit may use.
    const buyer = testMember({ advanceBalance: 100 });
    const sale = testSale({ memberId: buyer.id, mode: 'advance', amount: 200 });
    await db.members.add(buyer);
    await db.sales.add(sale);
    const { user, onDone } = await open({ sale, members: [buyer] });
    // 301 is above 100 + 200. The message still names the 100 left on the member, not the 300 that
    // the edit could reach.
    await retype(user, 'Amount', '301');
    await user.click(save('Update Sale'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Only ₹100 advance left for this member.',
    );
    await retype(user, 'Amount', '300');
    await user.click(save('Update Sale'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // The old amount is given back before the new one is taken: 100 + 200 − 300 = 0.
    expect((await db.members.get(buyer.id))?.advanceBalance).toBe(0);
  });

  it('shows the store’s refusal when another tab spent the advance first', async () => {
    const buyer = testMember({ advanceBalance: 300 });
    await db.members.add(buyer);
    // The form's copy still says 300; the store holds 50 by the time of saving.
    const { user, onDone } = await open({ members: [buyer], presetMemberId: buyer.id });
    // Must follow `open`, which writes the member it is given and would put the balance back to
    // 300.
    await db.members.update(buyer.id, { advanceBalance: 50 });
    await user.type(field('Item'), 'Shake');
    await user.type(field('Amount'), '200');
    await user.click(screen.getByRole('tab', { name: 'Advance' }));
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Only ₹50 advance left for this member.',
    );
    // The refusal leaves no trace: no sale is stored, the form stays open, and the typed amount is
    // still there to be lowered.
    expect(onDone).not.toHaveBeenCalled();
    expect(await db.sales.count()).toBe(0);
    expect(field('Amount')).toHaveValue('200');
  });

  it('a paid udhaar sale edited with the Udhaar choice stays paid on its paid day', async () => {
    const buyer = testMember();
    // The paid day is a fixed date, so an edit that settled the sale afresh would show up as a
    // changed `settledDate`.
    const sale = testSale({
      memberId: buyer.id,
      isUdhaar: true,
      settled: true,
      settledDate: '2026-09-20',
      date: '2026-09-01',
      note: 'teh',
    });
    await db.members.add(buyer);
    await db.sales.add(sale);
    const { user, onDone } = await open({ sale, members: [buyer] });
    // The tab is derived from the stored sale, and being paid does not move it away from Udhaar.
    expect(screen.getByRole('tab', { name: 'Udhaar' })).toHaveAttribute('aria-selected', 'true');
    await retype(user, 'Note', 'tea');
    await user.click(save('Update Sale'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(await onlySale()).toMatchObject({
      note: 'tea',
      isUdhaar: true,
      settled: true,
      settledDate: '2026-09-20',
    });
  });

  it('a store failure keeps what was typed and says so', async () => {
    // Rejects only the next add; later ones would reach the store again.
    vi.spyOn(db.sales, 'add').mockRejectedValueOnce(new Error('disk full'));
    const { user, onDone } = await open();
    await user.type(field('Item'), 'Water');
    await user.type(field('Amount'), '20');
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not save this sale. Try again.',
    );
    expect(field('Item')).toHaveValue('Water');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('"Delete this sale" gives an advance sale’s amount back', async () => {
    const buyer = testMember({ advanceBalance: 100 });
    const sale = testSale({ memberId: buyer.id, mode: 'advance', amount: 200 });
    await db.members.add(buyer);
    await db.sales.add(sale);
    const { user, onDone } = await open({ sale, members: [buyer] });
    await user.click(screen.getByRole('button', { name: 'Delete this sale' }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // The 200 spent goes back on top of the 100 left, which makes 300.
    expect((await db.members.get(buyer.id))?.advanceBalance).toBe(300);
    // The row is kept and only marked: `get` still finds it by its id, with `deleted` set to true.
    expect(await db.sales.get(sale.id)).toMatchObject({ deleted: true });
  });
});
