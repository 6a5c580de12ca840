// A fixed data set of a busy gym's two years, written straight into the page's store: members,
// their attendance, fees and counter sales. The same counts give the same records on every run
// (a seeded pseudo-random sequence), so benchmark runs compare. Not a benchmark itself.
/* global indexedDB -- code run inside the page */

/** A 500-member gym's two years. */
export const GYM_TWO_YEARS = { members: 500, attendance: 150_000, fees: 12_000, sales: 3_000 };

/**
 * Seeds the page's store (which must exist, with its settings) and gives back the counts written.
 * Dates run back from the page's today: sales in the last 60 days that are on udhaar are still
 * open, so the current month has open credit to mark paid.
 */
export function seedGym(page, counts = GYM_TWO_YEARS) {
  return page.evaluate(async ({ members, attendance, fees, sales }) => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('zorvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const put = (table, records) =>
      new Promise((resolve, reject) => {
        const tx = database.transaction(table, 'readwrite');
        for (const record of records) tx.objectStore(table).put(record);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    let state = 20260914;
    const random = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    const stamp = '2026-01-01T00:00:00.000Z';
    const pad = (n) => String(n).padStart(2, '0');
    const today = new Date();
    const daysBack = (n) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    };
    const DAYS = 730;
    const first = ['Aarav', 'Vivaan', 'Aditya', 'Priya', 'Ananya', 'Rohan', 'Kavya', 'Ishaan'];
    const last = ['Sharma', 'Verma', 'Patel', 'Reddy', 'Singh', 'Iyer', 'Khan', 'Das'];

    const people = Array.from({ length: members }, (_, i) => ({
      id: `bench-member-${i + 1}`,
      code: i + 1,
      name: `${first[i % 8]} ${last[Math.floor(i / 8) % 8]} ${i + 1}`,
      fatherName: '',
      phone: `98${String(10000000 + i).padStart(8, '0')}`,
      phone2: '',
      address: '',
      joinDate: daysBack(DAYS),
      dob: '',
      height: '',
      weight: '',
      goals: [],
      medical: {},
      planMonths: 1,
      feeAmount: 800,
      nextDueDate: daysBack(-10 - (i % 20)),
      active: true,
      dueBalance: 0,
      advanceBalance: i % 10 === 0 ? 1000 : 0,
      note: '',
      createdAt: stamp,
      updatedAt: stamp,
    }));
    await put('members', people);

    // Attendance: each day a fixed share of the members, in batches of a day's entries.
    const perDay = Math.ceil(attendance / DAYS);
    let written = 0;
    for (let back = 1; back <= DAYS && written < attendance; back += 1) {
      const date = daysBack(back);
      const start = Math.floor(random() * members);
      const entries = [];
      for (let k = 0; k < perDay && written < attendance; k += 1, written += 1) {
        const person = people[(start + k) % members];
        entries.push({
          id: `bench-att-${written}`,
          memberId: person.id,
          date,
          inTime: '06:30',
          outTime: random() > 0.2 ? '07:45' : '',
          note: '',
          createdAt: stamp,
          updatedAt: stamp,
        });
      }
      await put('attendance', entries);
    }

    // Fees: one a month for each member, the newest first, until the count is reached.
    const feeRows = [];
    for (let f = 0; f < fees; f += 1) {
      const person = people[f % members];
      const month = Math.floor(f / members);
      const paid = daysBack(month * 30 + (f % 28));
      feeRows.push({
        id: `bench-fee-${f}`,
        memberId: person.id,
        slipNo: f + 1,
        bookNo: '',
        total: 800,
        amount: 800,
        regFee: 0,
        mode: f % 3 === 0 ? 'online' : 'cash',
        paidDate: paid,
        startDate: paid,
        dueDate: paid,
        note: '',
        createdAt: stamp,
        updatedAt: stamp,
      });
    }
    await put('fees', feeRows);

    // Sales: spread over the two years, a quarter on udhaar, a third of the rest to walk-ins.
    const items = [
      ['Water Bottle', 20],
      ['Lemon Water', 30],
      ['Protein Shake', 120],
      ['Energy Drink', 60],
      ['Supplement', 1450],
    ];
    const saleRows = [];
    for (let s = 0; s < sales; s += 1) {
      const back = Math.floor((s / sales) * DAYS);
      const date = daysBack(back);
      const [item, price] = items[s % items.length];
      const qty = 1 + (s % 3 === 0 ? 1 : 0);
      const udhaar = s % 4 === 0;
      const open = udhaar && back < 60;
      const walkIn = !udhaar && s % 3 === 1;
      saleRows.push({
        id: `bench-sale-${s}`,
        memberId: walkIn ? '' : people[(s * 7) % members].id,
        item,
        qty,
        amount: price * qty,
        mode: !udhaar && s % 5 === 2 ? 'online' : 'cash',
        isUdhaar: udhaar,
        settled: !open,
        settledDate: open ? '' : udhaar ? daysBack(Math.max(0, back - 5)) : date,
        date,
        note: '',
        createdAt: stamp,
        updatedAt: stamp,
      });
    }
    await put('sales', saleRows);
    database.close();
    return { members, attendance: written, fees: feeRows.length, sales: saleRows.length };
  }, counts);
}
