import { createLucideIcon } from 'lucide-react';

/** A receipt whose lower right corner holds a clock: money that is waiting. */
export const ReceiptClockIcon = /* @__PURE__ */ createLucideIcon('receipt-clock', [
  ['path', { d: 'M10 21.5 8 21l-2 1-2-1V2l2 1 2-1 2 1 2-1 2 1 2-1 2 1 2-1v8', key: 'outline' }],
  ['path', { d: 'M8 7h8', key: 'line1' }],
  ['path', { d: 'M8 11h3', key: 'line2' }],
  ['circle', { cx: '17', cy: '17', r: '5', key: 'face' }],
  ['path', { d: 'M17 14.8V17l1.4 1', key: 'hands' }],
]);
