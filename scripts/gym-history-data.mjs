// A 500-member gym's two years, written straight into the page's store: about 150,000 attendance
// entries, 12,000 fees, 3,000 sales and a few advances. One member, the one a benchmark opens,
// came every day: 730 entries, 24 fees, 200 sales (some still on udhaar) and four advances.
// The same records on every run (a fixed pseudo-random sequence), so runs compare.
//
// `seedGymHistory` runs inside the page: hand it to page.evaluate. It uses nothing from outside.
/* global indexedDB -- code run inside the page */

export const HISTORY_MEMBERS = 500;
export const HISTORY_DAYS = 730;
export const REGULAR_ID = 'history-member-250';

export async function seedGymHistory({ members, days, regularId }) {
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
  const putInChunks = async (table, records) => {
    for (let at = 0; at < records.length; at += 10_000) {
      await put(table, records.slice(at, at + 10_000));
    }
  };

  let seed = 20240101;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const stamp = '2026-01-01T00:00:00.000Z';
  const pad = (n) => String(n).padStart(2, '0');
  const key = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const today = new Date();
  const dayKey = (back) =>
    key(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back));
  const monthKey = (back) => key(new Date(today.getFullYear(), today.getMonth() - back, 5));
  let serial = 0;
  const id = (kind) => `history-${kind}-${(serial += 1)}`;

  const first = ['Aarav', 'Vivaan', 'Aditya', 'Priya', 'Ananya', 'Rohan', 'Kavya', 'Ishaan'];
  const last = ['Sharma', 'Verma', 'Patel', 'Reddy', 'Singh', 'Iyer', 'Khan', 'Das'];
  const people = Array.from({ length: members }, (_, i) => ({
    id: `history-member-${i + 1}`,
    code: i + 1,
    name: `${first[i % 8]} ${last[Math.floor(i / 8) % 8]} ${i + 1}`,
    fatherName: '',
    phone: `98${String(10000000 + i).padStart(8, '0')}`,
    phone2: '',
    address: 'MG Road, Pune',
    joinDate: dayKey(days),
    dob: '1995-06-15',
    height: '172 cm',
    weight: '70 kg',
    goals: ['Total Fitness'],
    medical: { bp: i % 5 === 0 },
    planMonths: 1,
    feeAmount: 1000,
    nextDueDate: dayKey(-10),
    active: true,
    dueBalance: 0,
    advanceBalance: 0,
    note: '',
    createdAt: stamp,
    updatedAt: stamp,
  }));
  const regular = people.find((person) => person.id === regularId);
  regular.name = 'Zorawar Singh Regular';
  regular.advanceBalance = 1500;

  // The regular every day; everyone else on about 41% of the days, some 150,000 entries in all.
  const attendance = [];
  for (let back = 1; back <= days; back += 1) {
    const date = dayKey(back);
    for (const person of people) {
      if (person !== regular && random() > 0.41) continue;
      attendance.push({
        id: id('attendance'),
        memberId: person.id,
        date,
        inTime: '06:30',
        outTime: random() > 0.2 ? '07:45' : '',
        note: '',
        createdAt: stamp,
        updatedAt: stamp,
      });
    }
  }

  // A fee a month for two years, for every member.
  const fees = [];
  let slipNo = 0;
  for (let back = 23; back >= 0; back -= 1) {
    for (const person of people) {
      slipNo += 1;
      fees.push({
        id: id('fee'),
        memberId: person.id,
        slipNo,
        bookNo: '',
        total: 1000,
        amount: 1000,
        regFee: 0,
        mode: back % 3 === 0 ? 'online' : 'cash',
        paidDate: monthKey(back),
        startDate: monthKey(back),
        dueDate: monthKey(back - 1),
        note: '',
        createdAt: stamp,
        updatedAt: stamp,
      });
    }
  }

  // 200 sales of the regular (five still on udhaar, ten from the advance), 2,800 of the others.
  const items = ['Water Bottle', 'Protein Shake', 'Lemon Water', 'Energy Bar', 'Whey Scoop'];
  const sale = (memberId, index, back) => {
    const date = dayKey(back);
    const open = memberId === regularId && index < 5;
    const fromAdvance = memberId === regularId && index >= 5 && index < 15;
    const udhaar = open || (!fromAdvance && memberId !== '' && index % 7 === 3);
    return {
      id: id('sale'),
      memberId,
      item: items[index % items.length],
      qty: 1 + (index % 3),
      amount: fromAdvance ? 50 : 20 + (index % 6) * 40,
      mode: fromAdvance ? 'advance' : index % 4 === 0 ? 'online' : 'cash',
      isUdhaar: udhaar,
      settled: !open,
      settledDate: open ? '' : date,
      date,
      note: '',
      createdAt: stamp,
      updatedAt: stamp,
    };
  };
  const sales = [];
  for (let i = 0; i < 200; i += 1) sales.push(sale(regularId, i, 1 + Math.floor((i * days) / 200)));
  for (let i = 0; i < 2800; i += 1) {
    const person = people[Math.floor(random() * people.length)];
    const memberId = person === regular ? '' : person.id;
    sales.push(sale(memberId, i, 1 + Math.floor(random() * days)));
  }

  // Four advances of 500 for the regular (1,500 left after the ten sales of 50), a few of others.
  const advances = [];
  for (let i = 0; i < 4; i += 1) {
    advances.push({
      id: id('advance'),
      memberId: regularId,
      amount: 500,
      mode: i % 2 === 0 ? 'cash' : 'online',
      date: dayKey(60 + i * 120),
      note: i === 0 ? 'for protein' : '',
      createdAt: stamp,
      updatedAt: stamp,
    });
  }
  for (let i = 0; i < 40; i += 1) {
    const person = people[(i * 37) % people.length];
    if (person === regular) continue;
    person.advanceBalance += 300;
    advances.push({
      id: id('advance'),
      memberId: person.id,
      amount: 300,
      mode: 'cash',
      date: dayKey(1 + i * 17),
      note: '',
      createdAt: stamp,
      updatedAt: stamp,
    });
  }

  await put('members', people);
  await putInChunks('attendance', attendance);
  await putInChunks('fees', fees);
  await putInChunks('sales', sales);
  await put('advances', advances);
  database.close();
  return {
    members: people.length,
    attendance: attendance.length,
    fees: fees.length,
    sales: sales.length,
    advances: advances.length,
    slipNo,
  };
}
