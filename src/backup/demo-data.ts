/** The sample gym: every record of the demo data, built from today's date and one stamp. Pure. */
import type {
  Advance,
  AttendanceEntry,
  Expense,
  Fee,
  Member,
  Product,
  Sale,
  TimeOfDay,
} from '../store/records';
import { addDays, addMonthsClamped } from '../util/dates';

/**
 * Order matters: a member's code is the position plus one, and buildDemoData reads positions 2 and
 * 5 by number for the part payment and the advance.
 */
export const demoMemberNames = [
  'Aarav Sharma',
  'Vivaan Verma',
  'Aditya Patel',
  'Priya Reddy',
  'Ananya Singh',
  'Rohan Iyer',
  'Kavya Nair',
  'Ishaan Khan',
  'Diya Das',
  'Arjun Mehta',
  'Saanvi Joshi',
  'Kabir Gupta',
  'Meera Pillai',
  'Rahul Yadav',
  'Sneha Kulkarni',
  'Vikram Rao',
  'Pooja Chauhan',
  'Aman Malhotra',
  'Neha Bansal',
  'Siddharth Bose',
  'Riya Kapoor',
  'Harsh Tiwari',
  'Tanvi Desai',
  'Karan Saxena',
  'Isha Menon',
  'Yash Agarwal',
  'Nisha Thakur',
  'Dev Chopra',
  'Anjali Mishra',
  'Manish Pandey',
  'Shreya Ghosh',
  'Nikhil Jain',
  'Aditi Banerjee',
  'Varun Sinha',
  'Simran Kaur',
] as const;

export const demoFatherNames = [
  'Rajesh Kumar',
  'Suresh Chandra',
  'Mahesh Prasad',
  'Ramesh Lal',
  'Dinesh Rao',
] as const;

export const demoGoals = [
  'Weight Gain',
  'Weight Loss',
  'Total Fitness',
  'Physical Fitness',
] as const;
export const demoPlanMonths = [1, 1, 1, 3, 3, 6, 12] as const;
export const demoFeeAmounts = [700, 800, 900, 1000, 1200] as const;
export const demoProducts = [
  { name: 'Water Bottle', price: 20 },
  { name: 'Lemon Water', price: 30 },
  { name: 'Protein Shake', price: 120 },
  { name: 'Energy Drink', price: 60 },
] as const;
/**
 * The position decides which costs are bought on credit: buildDemoData takes positions 1, 4 and 7,
 * and each of those names a vendor.
 */
export const demoExpenses = [
  { item: 'Protein stock', amount: 4500, vendor: 'Nutri Mart' },
  { item: 'Dumbbell repair', amount: 1200, vendor: 'Sharma Fitness Works' },
  { item: 'Electricity bill', amount: 2300, vendor: '' },
  { item: 'Floor cleaning', amount: 1200, vendor: 'Local vendor' },
  { item: 'New weight plates', amount: 6800, vendor: 'Iron Supply Co' },
  { item: 'Water cans', amount: 600, vendor: 'Aqua Fresh' },
  { item: 'Trainer salary', amount: 8000, vendor: '' },
  { item: 'Speaker repair', amount: 900, vendor: 'Sound Point' },
] as const;

export const demoAddress = 'Shop 4, Station Road, Pune';

/**
 * What the sample gym charges for a plan of `months`, from its monthly fee: a longer plan costs
 * more than one month and less than as many months one by one (10 %, 15 % and 25 % off), rounded
 * to the hundred as a gym's price list is.
 */
export function demoPlanPrice(monthly: number, months: number): number {
  // Tested from the longest plan down, since 12 months would also pass the tests for 6 and 3. Six
  // months at 700 come to 4200, 15 % off leaves 3570, and rounding makes it 3600.
  const off = months >= 12 ? 0.25 : months >= 6 ? 0.15 : months >= 3 ? 0.1 : 0;
  return months <= 1 ? monthly : Math.round((monthly * months * (1 - off)) / 100) * 100;
}

/**
 * Goes round the list as i grows. With an empty list or a negative i the result is undefined,
 * which the cast hides.
 */
export function pickCyclic<T>(list: readonly T[], i: number): T {
  return list[i % list.length] as T;
}

export function clockTime(hours: number, minutes: number): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/**
 * Fees, advances, attendance and sales name their member by an id made in the same run, so the
 * lists belong together.
 */
export type DemoData = {
  members: Member[];
  products: Product[];
  fees: Fee[];
  advances: Advance[];
  attendance: AttendanceEntry[];
  sales: Sale[];
  expenses: Expense[];
};

/**
 * The sample gym as of `today` at `now` (HH:MM): today's visits are only those begun by now, and
 * one whose OUT time has not come yet is still in.
 */
export function buildDemoData(
  today: string,
  stamp: string,
  newId: () => string,
  now: TimeOfDay = '23:59',
): DemoData {
  const stamps = { createdAt: stamp, updatedAt: stamp };
  // Everything but the id follows from the position and the arguments. Every fourth member is
  // overdue (i = 4 by 17 days), the others are due in 4 to 22 days. The balances at i = 2 and i =
  // 5 have to agree with the part payment and the advance built below.
  const members: Member[] = demoMemberNames.map((name, i) => ({
    id: newId(),
    code: i + 1,
    name,
    fatherName: pickCyclic(demoFatherNames, i),
    phone: `98${String(76543210 + 137 * i).slice(0, 8)}`,
    phone2: '',
    address: demoAddress,
    joinDate: addDays(today, -(30 + 9 * i)),
    dob: `19${85 + (i % 15)}-0${(i % 9) + 1}-1${i % 9}`,
    height: `${165 + (i % 15)} cm`,
    weight: `${58 + (i % 25)} kg`,
    goals: [pickCyclic(demoGoals, i)],
    medical: i % 7 === 0 ? { bp: true } : {},
    planMonths: pickCyclic(demoPlanMonths, i),
    feeAmount: demoPlanPrice(pickCyclic(demoFeeAmounts, i), pickCyclic(demoPlanMonths, i)),
    nextDueDate: i % 4 === 0 ? addDays(today, -(5 + 3 * i)) : addDays(today, 3 + (i % 20)),
    active: i % 11 !== 5,
    dueBalance: i === 2 ? 500 : 0,
    advanceBalance: i === 5 ? 300 : 0,
    note: '',
    ...stamps,
  }));

  // Raised before each use, so the first slip is 381; it runs on across members, so no slip number
  // repeats.
  let slip = 380;
  const fees: Fee[] = [];
  members.forEach((member, i) => {
    const count = 2 + (i % 3);
    const due = member.nextDueDate ?? today;
    // Counts back from the due date in whole plans, oldest first, so slip numbers rise with the
    // paid date. A monthly member with three fees pays three, two, then one month before it; only
    // the oldest carries the registration fee.
    for (let n = count; n >= 1; n -= 1) {
      const paid = addMonthsClamped(due, -(n * member.planMonths));
      slip += 1;
      fees.push({
        id: newId(),
        memberId: member.id,
        bookNo: '5',
        slipNo: slip,
        total: member.feeAmount,
        amount: member.feeAmount,
        regFee: n === count ? 200 : 0,
        mode: i % 3 === 0 ? 'online' : 'cash',
        paidDate: paid,
        startDate: paid,
        dueDate: addMonthsClamped(paid, member.planMonths),
        note: '',
        ...stamps,
      });
    }
  });
  // The member whose dueBalance is 500: of a total of 900 only 400 is paid, and the difference has
  // to stay equal to that balance.
  const partPayer = members[2] as Member;
  const partDay = addDays(today, -6);
  slip += 1;
  fees.push({
    id: newId(),
    memberId: partPayer.id,
    bookNo: '5',
    slipNo: slip,
    total: partPayer.feeAmount,
    amount: partPayer.feeAmount - 500,
    regFee: 0,
    mode: 'cash',
    paidDate: partDay,
    startDate: partDay,
    dueDate: addMonthsClamped(partDay, partPayer.planMonths),
    note: 'Baaki agle hafte',
    ...stamps,
  });

  const advances: Advance[] = [
    {
      id: newId(),
      memberId: (members[5] as Member).id,
      amount: 300,
      mode: 'cash',
      date: addDays(today, -3),
      note: 'Protein ke liye',
      ...stamps,
    },
  ];

  const active = members.filter((member) => member.active);
  const attendance: AttendanceEntry[] = [];
  for (let d = 0; d < 60; d += 1) {
    active.forEach((member, e) => {
      // Each active member comes every third day, and those with e % 9 === 4 have stayed away for
      // the last 16 days: for e = 4 the newest visit is 17 days ago. Here e is the place among
      // active members, not the member's code.
      if ((d + e) % 3 !== 0 || (e % 9 === 4 && d < 16)) return;
      const hour = e % 4 !== 0 ? 17 + (e % 3) : 6 + (e % 2);
      const minute = (7 * e) % 60;
      const inTime = clockTime(hour, minute);
      // The hour moves on by one whatever the minutes do, so OUT is later than IN even when they
      // wrap: 17:42 gives 18:04. Every fifth day back, today included, has no OUT time.
      const outTime = d % 5 === 0 ? '' : clockTime(hour + 1, (minute + 22) % 60);
      // Zero-padded times compare as text.
      if (d === 0 && inTime > now) return;
      attendance.push({
        id: newId(),
        memberId: member.id,
        date: addDays(today, -d),
        inTime,
        outTime: d === 0 && outTime > now ? '' : outTime,
        note: '',
        ...stamps,
      });
    });
  }

  const products: Product[] = demoProducts.map((product) => ({
    id: newId(),
    name: product.name,
    price: product.price,
    ...stamps,
  }));

  const sales: Sale[] = [];
  for (let d = 0; d < 45; d += 1) {
    const day = addDays(today, -d);
    for (let k = 0; k < 4; k += 1) {
      // One number drives product, quantity, mode and credit, so neighbouring days differ while
      // each run gives the same sales.
      const s = d + k;
      const buyer = active[(3 * d + k) % active.length] as Member;
      const product = pickCyclic(demoProducts, s);
      const qty = 1 + (s % 2);
      const isUdhaar = s % 7 === 0;
      // Credit older than 20 days is paid back, five days after the sale, so that date is at least
      // 16 days past. At d = 0, k = 0 one bottle for 20 is still owed; at d = 21, k = 0 two lemon
      // waters for 60 are settled.
      const settled = !isUdhaar || d > 20;
      sales.push({
        id: newId(),
        // A credit sale always has a member who owes it and is stored as cash, as the sale form does.
        memberId: s % 5 === 0 && !isUdhaar ? '' : buyer.id,
        item: product.name,
        qty,
        amount: product.price * qty,
        mode: s % 4 === 0 && !isUdhaar ? 'online' : 'cash',
        isUdhaar,
        settled,
        settledDate: isUdhaar ? (settled ? addDays(day, 5) : '') : day,
        date: day,
        note: '',
        ...stamps,
      });
    }
  }

  const expenses: Expense[] = [];
  demoExpenses.forEach((row, N) => {
    // Three rounds, 30 days apart, j = 0 being the newest. Within a round the rows lie 2 to 23
    // days back, so rounds never overlap. On credit only the newest round is still owed: 1200,
    // 6800 and 900.
    for (let j = 0; j < 3; j += 1) {
      const isUdhaar = N % 3 === 1;
      expenses.push({
        id: newId(),
        date: addDays(today, -(30 * j + 3 * N + 2)),
        item: row.item,
        amount: row.amount + 100 * j,
        mode: 'cash',
        isUdhaar,
        settled: !isUdhaar || j > 0,
        vendor: row.vendor,
        billPhoto: null,
        note: '',
        ...stamps,
      });
    }
  });

  return { members, products, fees, advances, attendance, sales, expenses };
}
