// The books of a busy gym over years, for the dashboard and report benchmarks, generated inside
// the page and written straight into its store: at scale 1, two years of a 500-member gym (150,000 attendance
// entries, 12,000 fees, 3,000 sales, 1,000 expenses). At scale n the same 500-member gym has kept
// its books n times as long (a member visits once a day at most, so ten times the entries cannot
// fit in two years): every dated table holds n times the records while a month still holds about
// as many as at scale 1. Fixed pseudo-random numbers: every run seeds the same records.
/* global indexedDB -- code run inside the page */

export const BASE_COUNTS = {
  members: 500,
  days: 730,
  attendance: 150_000,
  fees: 12_000,
  sales: 3_000,
  expenses: 1_000,
};

/**
 * Seeds the gym at the scale and returns the number of records written to each table. `members`
 * gives a bigger register (a gym grown to that size) for a benchmark that follows the members.
 */
export function seedGymData(page, scale, { members = BASE_COUNTS.members } = {}) {
  return page.evaluate(
    async ({ base, scale, registerSize }) => {
      const database = await new Promise((resolve, reject) => {
        const request = indexedDB.open('zorvik');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const put = (table, records) =>
        new Promise((resolve, reject) => {
          const tx = database.transaction(table, 'readwrite');
          const store = tx.objectStore(table);
          for (const record of records) store.put(record);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      let seed = 20260101;
      const random = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      const pick = (n) => Math.floor(random() * n);
      const pad = (n) => String(n).padStart(2, '0');
      const today = new Date();
      const dayKey = (back) => {
        const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
        return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      };
      const stamp = new Date(today.getTime() - 86_400_000).toISOString();
      const days = base.days * scale;
      const memberCount = registerSize;

      const first = ['Aarav', 'Vivaan', 'Aditya', 'Priya', 'Ananya', 'Rohan', 'Kavya', 'Ishaan'];
      const last = ['Sharma', 'Verma', 'Patel', 'Reddy', 'Singh', 'Iyer', 'Khan', 'Das'];
      const members = Array.from({ length: memberCount }, (_, i) => ({
        id: `bench-member-${String(i + 1).padStart(6, '0')}`,
        code: i + 1,
        name: `${first[i % 8]} ${last[Math.floor(i / 8) % 8]} ${i + 1}`,
        fatherName: '',
        phone: `98${String(10000000 + i).padStart(8, '0')}`,
        phone2: '',
        address: '',
        joinDate: dayKey(pick(days)),
        dob: '',
        height: '',
        weight: '',
        goals: [],
        medical: {},
        planMonths: 1,
        feeAmount: 800 + 100 * pick(8),
        nextDueDate: dayKey(pick(60) - 30),
        active: random() < 0.85,
        dueBalance: random() < 0.1 ? 100 * pick(10) : 0,
        advanceBalance: random() < 0.05 ? 100 * pick(10) : 0,
        note: '',
        createdAt: stamp,
        updatedAt: stamp,
      }));
      await put('members', members);

      // Spreads `total` records over the days, oldest first, the same number each day give or take one.
      async function spread(table, total, make) {
        let batch = [];
        let made = 0;
        for (let back = days - 1; back >= 0; back -= 1) {
          const due = Math.round((total * (days - back)) / days) - made;
          const date = dayKey(back);
          const taken = new Set();
          for (let i = 0; i < due; i += 1) {
            batch.push(make(date, back, taken));
            made += 1;
          }
          if (batch.length >= 20_000) {
            await put(table, batch);
            batch = [];
          }
        }
        if (batch.length) await put(table, batch);
        return made;
      }

      const memberFor = (taken) => {
        // A member visits once a day at most.
        let index = pick(memberCount);
        while (taken.has(index)) index = (index + 1) % memberCount;
        taken.add(index);
        return members[index].id;
      };
      const hours = ['05', '06', '06', '07', '07', '08', '17', '18', '18', '19', '20'];
      let serial = 0;
      const id = (kind) => `bench-${kind}-${(serial += 1)}`;

      const attendance = await spread(
        'attendance',
        base.attendance * scale,
        (date, _back, taken) => ({
          id: id('entry'),
          memberId: memberFor(taken),
          date,
          inTime: `${hours[pick(hours.length)]}:${pad(pick(60))}`,
          outTime: '',
          note: '',
          createdAt: stamp,
          updatedAt: stamp,
        }),
      );
      let slip = 0;
      const fees = await spread('fees', base.fees * scale, (date) => {
        const member = members[pick(memberCount)];
        slip += 1;
        return {
          id: id('fee'),
          memberId: member.id,
          slipNo: slip,
          bookNo: '',
          total: member.feeAmount,
          amount: member.feeAmount,
          regFee: random() < 0.05 ? 500 : 0,
          mode: ['cash', 'cash', 'online', 'advance'][pick(4)],
          paidDate: date,
          startDate: date,
          dueDate: date,
          note: '',
          createdAt: stamp,
          updatedAt: stamp,
        };
      });
      const sales = await spread('sales', base.sales * scale, (date, back) => {
        const udhaar = random() < 0.1;
        const settledBack = back - pick(20);
        const settled = !udhaar || settledBack >= 0;
        return {
          id: id('sale'),
          memberId: members[pick(memberCount)].id,
          item: ['Water Bottle', 'Protein Shake', 'Whey 1 kg'][pick(3)],
          qty: 1,
          amount: [20, 120, 2400][pick(3)],
          mode: udhaar ? 'cash' : ['cash', 'online', 'advance'][pick(3)],
          isUdhaar: udhaar,
          settled,
          settledDate: !udhaar ? date : settled ? dayKey(settledBack) : '',
          date,
          note: '',
          createdAt: stamp,
          updatedAt: stamp,
        };
      });
      const expenses = await spread('expenses', base.expenses * scale, (date) => ({
        id: id('expense'),
        date,
        item: ['Electricity bill', 'Cleaning', 'Protein stock'][pick(3)],
        amount: 500 + 100 * pick(50),
        mode: 'cash',
        isUdhaar: random() < 0.2,
        settled: random() < 0.5,
        vendor: '',
        billPhoto: null,
        note: '',
        createdAt: stamp,
        updatedAt: stamp,
      }));
      database.close();
      return { members: memberCount, attendance, fees, sales, expenses };
    },
    { base: BASE_COUNTS, scale, registerSize: members },
  );
}
