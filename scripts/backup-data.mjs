// The data generator of the backup benchmark: a gym of `members` members over `days` days, written
// straight into the page's store in batches. Runs inside the page (page.evaluate), so it uses only
// what a page has. Not a benchmark itself: its name does not start with "bench-".
/* global indexedDB -- code run inside the page */

/**
 * Seeds the store and gives the counts written. `visitsPerDay` members come on each day; fees are
 * spread evenly over the members and days; `photos` expenses carry a bill photo of `photoBytes`
 * characters of Base64.
 */
export async function seedGymInPage({
  members,
  days,
  visitsPerDay,
  fees,
  sales,
  expenses,
  photos,
  photoBytes,
}) {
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
  const start = new Date();
  start.setDate(start.getDate() - days);
  const dayKey = (d) => {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + d);
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  };
  const first = ['Aarav', 'Vivaan', 'Aditya', 'Priya', 'Ananya', 'Rohan', 'Kavya', 'प्रिया'];
  const last = ['Sharma', 'Verma', 'Patel', 'Reddy', 'Singh', 'Iyer', 'Khan', 'शर्मा'];
  const people = Array.from({ length: members }, (_, i) => ({
    id: crypto.randomUUID(),
    code: i + 1,
    name: `${first[i % 8]} ${last[Math.floor(i / 8) % 8]} ${i + 1}`,
    fatherName: 'Rajesh Kumar',
    phone: `98${String(10000000 + i).padStart(8, '0')}`,
    phone2: '',
    address: 'Station Road, Pune',
    joinDate: dayKey(0),
    dob: '1990-01-10',
    height: '170 cm',
    weight: '70 kg',
    goals: ['Weight Loss'],
    medical: i % 7 === 0 ? { bp: true } : {},
    planMonths: 1,
    feeAmount: 1000,
    nextDueDate: dayKey(days + (i % 30)),
    active: true,
    dueBalance: i % 10 === 0 ? 500 : 0,
    advanceBalance: 0,
    note: '',
    createdAt: stamp,
    updatedAt: stamp,
  }));
  await put('members', people);

  const BATCH = 5000;
  let attendance = 0;
  let batch = [];
  for (let d = 0; d < days; d += 1) {
    const date = dayKey(d);
    for (let k = 0; k < visitsPerDay; k += 1) {
      const member = people[(d * 7 + k) % members];
      batch.push({
        id: crypto.randomUUID(),
        memberId: member.id,
        date,
        inTime: `${pad(6 + (k % 14))}:${pad((k * 7) % 60)}`,
        outTime: `${pad(7 + (k % 14))}:${pad((k * 7 + 20) % 60)}`,
        note: '',
        createdAt: stamp,
        updatedAt: stamp,
      });
      if (batch.length === BATCH) {
        await put('attendance', batch);
        attendance += batch.length;
        batch = [];
      }
    }
  }
  await put('attendance', batch);
  attendance += batch.length;

  const feeRows = Array.from({ length: fees }, (_, i) => {
    const paid = dayKey(Math.floor((i / fees) * days));
    return {
      id: crypto.randomUUID(),
      memberId: people[i % members].id,
      slipNo: i + 1,
      bookNo: '',
      total: 1000,
      amount: 1000,
      regFee: 0,
      mode: i % 3 === 0 ? 'online' : 'cash',
      paidDate: paid,
      startDate: paid,
      dueDate: paid,
      note: '',
      createdAt: stamp,
      updatedAt: stamp,
    };
  });
  for (let at = 0; at < feeRows.length; at += BATCH)
    await put('fees', feeRows.slice(at, at + BATCH));

  const saleRows = Array.from({ length: sales }, (_, i) => {
    const date = dayKey(Math.floor((i / sales) * days));
    return {
      id: crypto.randomUUID(),
      memberId: i % 5 === 0 ? '' : people[i % members].id,
      item: 'Protein Shake',
      qty: 1,
      amount: 120,
      mode: 'cash',
      isUdhaar: false,
      settled: true,
      settledDate: date,
      date,
      note: '',
      createdAt: stamp,
      updatedAt: stamp,
    };
  });
  await put('sales', saleRows);

  // Random Base64 does not compress, as a real photo does not.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const photo = () => {
    const bytes = crypto.getRandomValues(new Uint8Array(photoBytes));
    let text = '';
    for (const byte of bytes) text += alphabet[byte % 64];
    return `data:image/jpeg;base64,${text}`;
  };
  const expenseRows = Array.from({ length: expenses }, (_, i) => ({
    id: crypto.randomUUID(),
    date: dayKey(Math.floor((i / expenses) * days)),
    item: 'Electricity bill',
    amount: 2300,
    mode: 'cash',
    isUdhaar: false,
    settled: true,
    vendor: 'Aqua ₹ Fresh',
    billPhoto: i < photos ? photo() : null,
    note: '',
    createdAt: stamp,
    updatedAt: stamp,
  }));
  for (let at = 0; at < expenseRows.length; at += 100) {
    await put('expenses', expenseRows.slice(at, at + 100));
  }
  database.close();
  return { members, attendance, fees, sales, expenses, photos };
}
