/** Record types of the local store. Dates are local date keys (YYYY-MM-DD); instants are ISO-8601 UTC. */
import type { DateKey, TimeOfDay, Timestamp } from '../util/dates';

// The date types belong to the date helpers below the store; records name them as before.
export type { DateKey, TimeOfDay, Timestamp };

export type Stamped = {
  id: string;
  createdAt: Timestamp;
  updatedAt: Timestamp;
};

export type SoftDeletable = { deleted?: boolean };

export type MedicalFlags = {
  heart?: boolean;
  bp?: boolean;
  sugar?: boolean;
  operation?: boolean;
  cervical?: boolean;
  joints?: boolean;
  other?: string;
};

/** A stretch of days a member's membership stands still; `to` is the last paused day. */
export type MembershipPause = {
  id: string;
  from: DateKey;
  to: DateKey;
  days: number;
  reason: string;
  createdAt: Timestamp;
};

export type Member = Stamped &
  SoftDeletable & {
    code: number;
    name: string;
    fatherName: string;
    phone: string;
    phone2: string;
    address: string;
    joinDate: DateKey;
    dob: DateKey | '';
    height: string;
    weight: string;
    goals: string[];
    medical: MedicalFlags;
    planMonths: number;
    feeAmount: number;
    nextDueDate?: DateKey | '';
    active: boolean;
    dueBalance: number;
    advanceBalance: number;
    note: string;
    /** Pauses given to the member, oldest first; missing on members never paused. */
    pauses?: MembershipPause[];
  };

export type FeeMode = 'cash' | 'online' | 'advance';

export type Fee = Stamped &
  SoftDeletable & {
    memberId: string;
    slipNo: number;
    bookNo: string;
    total: number;
    amount: number;
    regFee: number;
    mode: FeeMode;
    paidDate: DateKey;
    startDate: DateKey;
    dueDate: DateKey;
    note: string;
  };

export type AttendanceEntry = Stamped &
  SoftDeletable & {
    memberId: string;
    date: DateKey;
    inTime: TimeOfDay;
    outTime: TimeOfDay;
    note: string;
  };

export type Sale = Stamped &
  SoftDeletable & {
    memberId: string;
    item: string;
    qty: number;
    amount: number;
    mode: FeeMode;
    isUdhaar: boolean;
    settled: boolean;
    settledDate: DateKey | '';
    date: DateKey;
    note: string;
  };

export type Product = Stamped &
  SoftDeletable & {
    name: string;
    price: number;
  };

export type Expense = Stamped &
  SoftDeletable & {
    date: DateKey;
    item: string;
    amount: number;
    mode: 'cash';
    isUdhaar: boolean;
    settled: boolean;
    vendor: string;
    billPhoto: string | null;
    note: string;
  };

export type Advance = Stamped &
  SoftDeletable & {
    memberId: string;
    amount: number;
    mode: 'cash' | 'online';
    date: DateKey;
    note: string;
  };

/** Which round or button a WhatsApp message to a member came from. */
export type ReminderKind = 'feeReminder' | 'birthday' | 'renewal' | 'notSeen';

/**
 * One WhatsApp message the desk opened for a member, kept so the desk sees who was reminded and
 * when. `date` is the local day it went out, `sentAt` the instant.
 */
export type Reminder = Stamped &
  SoftDeletable & {
    memberId: string;
    kind: ReminderKind;
    sentAt: Timestamp;
    date: DateKey;
  };

export type BackupCounts = {
  members: number;
  fees: number;
  attendance: number;
  expenses: number;
};

export type BackupSnapshot = {
  id: string;
  createdAt: Timestamp;
  sizeBytes: number;
  counts: BackupCounts;
  payload: string;
  auto: boolean;
};

/** Leaves out records the user deleted; every list and total goes through this. */
export function isLive(record: SoftDeletable): boolean {
  return record.deleted !== true;
}
