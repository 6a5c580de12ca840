/**
 * The reads behind the dashboard's and the report's figures and the not-seen list. Each reads
 * hundreds to tens of thousands of records for a small answer, so they run in the figures worker
 * (./figures.worker.ts); their arguments and answers are plain data.
 */
import { readAttendanceTally } from '../attendance/attendance-store';
import type { DateKey } from '../store/records';
import { readFeeIncome, readSaleAndSpend } from './dashboard-figures';
import { countNotSeenMembers, listNotSeenRows } from './not-seen';
import { readMoneyAndMembers } from './report-figures';

export const figureReads = {
  attendanceTally: readAttendanceTally,
  feeIncome: readFeeIncome,
  saleAndSpend: readSaleAndSpend,
  moneyAndMembers: readMoneyAndMembers,
  notSeenRows: (today: DateKey) => listNotSeenRows(today),
  notSeenCount: (today: DateKey): Promise<number> => countNotSeenMembers(today),
};

export type FigureReads = typeof figureReads;
