// The gym of gym-data.mjs with one regular among its 500 members: the other 499 share about
// 149,000 attendance entries, 11,976 fees and 2,800 sales, and the regular came every day of the
// two years: 730 entries, 24 fees, 200 sales (five still on udhaar, ten paid from the advance) and
// four advances. In all some 150,000 entries, 12,000 fees and 3,000 sales. The same records on
// every run, so runs compare. Not a benchmark itself.
/* global indexedDB -- code run inside the page */
import { GYM_TWO_YEARS, seedGym } from './gym-data.mjs';

export const REGULAR_ID = 'history-regular';
export const REGULAR_NAME = 'Zorawar Singh Regular';

const REGULAR = { attendance: 730, fees: 24, sales: 200, advances: 4 };

/** Seeds the page's store (which must exist, with its settings); gives back the counts written. */
export async function seedGymWithRegular(page) {
  const others = await seedGym(page, {
    members: GYM_TWO_YEARS.members - 1,
    attendance: GYM_TWO_YEARS.attendance - REGULAR.attendance,
    fees: GYM_TWO_YEARS.fees - REGULAR.fees,
    sales: GYM_TWO_YEARS.sales - REGULAR.sales,
  });
  const regular = await page.evaluate(
    async ({ id, name, code, firstSlip, counts }) => {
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
      const stamp = '2026-01-01T00:00:00.000Z';
      const pad = (n) => String(n).padStart(2, '0');
      const today = new Date();
      const key = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      const daysBack = (n) =>
        key(new Date(today.getFullYear(), today.getMonth(), today.getDate() - n));
      const monthBack = (n) => key(new Date(today.getFullYear(), today.getMonth() - n, 5));
      const stamped = (record) => ({ ...record, createdAt: stamp, updatedAt: stamp });

      const attendance = Array.from({ length: counts.attendance }, (_, i) =>
        stamped({
          id: `${id}-attendance-${i}`,
          memberId: id,
          date: daysBack(i + 1),
          inTime: '06:30',
          outTime: i % 5 === 0 ? '' : '07:45',
          note: '',
        }),
      );
      const fees = Array.from({ length: counts.fees }, (_, i) =>
        stamped({
          id: `${id}-fee-${i}`,
          memberId: id,
          slipNo: firstSlip + i,
          bookNo: '',
          total: 1000,
          amount: 1000,
          regFee: 0,
          mode: i % 3 === 0 ? 'online' : 'cash',
          paidDate: monthBack(counts.fees - 1 - i),
          startDate: monthBack(counts.fees - 1 - i),
          dueDate: monthBack(counts.fees - 2 - i),
          note: '',
        }),
      );
      const items = ['Water Bottle', 'Protein Shake', 'Lemon Water', 'Energy Bar', 'Whey Scoop'];
      const sales = Array.from({ length: counts.sales }, (_, i) => {
        const date = daysBack(1 + Math.floor((i * 730) / counts.sales));
        const open = i < 5;
        const fromAdvance = i >= 5 && i < 15;
        const udhaar = open || (!fromAdvance && i % 7 === 3);
        return stamped({
          id: `${id}-sale-${i}`,
          memberId: id,
          item: items[i % items.length],
          qty: 1 + (i % 3),
          amount: fromAdvance ? 50 : 20 + (i % 6) * 40,
          mode: fromAdvance ? 'advance' : i % 4 === 0 ? 'online' : 'cash',
          isUdhaar: udhaar,
          settled: !open,
          settledDate: open ? '' : date,
          date,
          note: '',
        });
      });
      const advances = Array.from({ length: counts.advances }, (_, i) =>
        stamped({
          id: `${id}-advance-${i}`,
          memberId: id,
          amount: 500,
          mode: i % 2 === 0 ? 'cash' : 'online',
          date: daysBack(60 + i * 120),
          note: i === 0 ? 'for protein' : '',
        }),
      );
      // Four advances of 500, less ten sales of 50 paid from them.
      const advanceBalance = counts.advances * 500 - 10 * 50;
      await put('members', [
        stamped({
          id,
          code,
          name,
          fatherName: '',
          phone: '9812345678',
          phone2: '',
          address: 'MG Road, Pune',
          joinDate: daysBack(730),
          dob: '1995-06-15',
          height: '172 cm',
          weight: '70 kg',
          goals: ['Total Fitness'],
          medical: { bp: true },
          planMonths: 1,
          feeAmount: 1000,
          nextDueDate: daysBack(-10),
          active: true,
          dueBalance: 0,
          advanceBalance,
          note: '',
        }),
      ]);
      await put('attendance', attendance);
      await put('fees', fees);
      await put('sales', sales);
      await put('advances', advances);
      database.close();
      return { attendance: attendance.length, fees: fees.length, sales: sales.length };
    },
    {
      id: REGULAR_ID,
      name: REGULAR_NAME,
      code: GYM_TWO_YEARS.members,
      firstSlip: others.fees + 1,
      counts: REGULAR,
    },
  );
  return {
    members: others.members + 1,
    attendance: others.attendance + regular.attendance,
    fees: others.fees + regular.fees,
    sales: others.sales + regular.sales,
    advances: REGULAR.advances,
    lastSlip: others.fees + regular.fees,
  };
}
