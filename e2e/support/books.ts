import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  testAdvance,
  testAttendance,
  testExpense,
  testFee,
  testMember,
  testProduct,
  testSale,
} from '../../src/test/records';
import { putRecords } from './app';

/** Today and the days before it as the browser's clock (India) names them, YYYY-MM-DD. */
export function indiaDay(daysBack = 0): string {
  const moment = new Date(Date.now() - daysBack * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(moment);
}

const TODAY = indiaDay();

/** A member owing a balance, and one paid up with money held ahead. */
export const OWING = testMember({
  id: 'member-1',
  code: 1,
  name: 'Rahul Sharma',
  phone: '9876500001',
  nextDueDate: indiaDay(6),
  dueBalance: 500,
});
export const PAID_UP = testMember({
  id: 'member-2',
  code: 2,
  name: 'Priya Verma',
  phone: '9876500002',
  nextDueDate: indiaDay(-25),
  advanceBalance: 300,
});
export const FEE = testFee(OWING.id, {
  id: 'fee-1',
  slipNo: 1,
  paidDate: TODAY,
  startDate: TODAY,
  dueDate: indiaDay(-30),
});
export const EXPENSE = testExpense({ id: 'expense-1', item: 'Electricity bill', date: TODAY });

/** The books of a small gym this month: a little of every kind of record, dated from today. */
export async function seedBooks(page: Page): Promise<void> {
  const others = Array.from({ length: 10 }, (_, i) =>
    testMember({
      id: `member-${i + 3}`,
      code: i + 3,
      name: `Member Number ${i + 3}`,
      phone: `98765000${String(i + 3).padStart(2, '0')}`,
      nextDueDate: indiaDay(i * 4 - 20),
    }),
  );
  await putRecords(page, 'members', [OWING, PAID_UP, ...others]);
  await putRecords(page, 'fees', [
    FEE,
    ...others.map((member, i) =>
      testFee(member.id, {
        slipNo: i + 2,
        paidDate: indiaDay(i),
        startDate: indiaDay(i),
        dueDate: indiaDay(i - 30),
      }),
    ),
  ]);
  await putRecords(page, 'advances', [testAdvance(PAID_UP.id, { amount: 300, date: TODAY })]);
  await putRecords(page, 'sales', [
    testSale({ item: 'Water Bottle', date: TODAY, settledDate: TODAY }),
    testSale({
      item: 'Protein Shake',
      memberId: OWING.id,
      isUdhaar: true,
      settled: false,
      settledDate: '',
      date: indiaDay(1),
    }),
  ]);
  await putRecords(page, 'expenses', [EXPENSE]);
  await putRecords(page, 'products', [testProduct({ name: 'Protein Shake', price: 80 })]);
  await putRecords(page, 'attendance', [
    testAttendance(PAID_UP.id, { date: TODAY, inTime: '08:30', outTime: '' }),
    ...others.flatMap((member, i) => [
      testAttendance(member.id, { date: indiaDay(1), inTime: '07:00', outTime: '08:00' }),
      testAttendance(member.id, { date: indiaDay(i + 2), inTime: '18:00', outTime: '19:15' }),
    ]),
  ]);
}

/** The route paths of the app's route table, so a walk of every screen cannot leave a new one out. */
export function tableRoutes(): string[] {
  const table = readFileSync('src/app/routes.tsx', 'utf8');
  return [...table.matchAll(/\bscreen\(\s*'([^']+)'/g)].map((match) => match[1] ?? '');
}
