/**
 * The icons by role, one export each, so a screen's code carries only the icons it draws. Reached
 * through `Icons` (./icons.tsx); add a role here. The line icons hide themselves from assistive
 * technology when given no name of their own.
 */
import { createLucideIcon } from 'lucide-react';

export {
  House as home,
  Users as members,
  User as member,
  Coins as coins,
  ChartColumn as barChart,
  Calendar as calendar,
  CirclePause as pause,
  Bell as bell,
  ChevronRight as chevronRight,
  ChevronDown as chevronDown,
  Plus as plus,
  Search as search,
  ArrowLeft as back,
  Pencil as pencil,
  IndianRupee as rupee,
  Clipboard as clipboard,
  CircleCheck as tickCircle,
  Receipt as receipt,
  Cross as medical,
  Ruler as ruler,
  Target as target,
  Dumbbell as dumbbell,
  X as close,
  Wallet as wallet,
  Lock as padlock,
  Palette as palette,
  Database as database,
  Monitor as monitor,
  Medal as medal,
  ArrowUpDown as sort,
  Camera as camera,
  Banknote as banknote,
  CreditCard as card,
  Printer as printer,
  Share2 as share,
  Eye as eye,
  Clock as clock,
  Download as download,
  ShieldCheck as shieldTick,
  FingerprintPattern as fingerprint,
  Cylinder as cylinder,
  ShoppingCart as cart,
  Copy as copy,
  MessageCircle as chat,
  Key as key,
  Building2 as building,
  Tag as tag,
  MapPin as mapPin,
  Phone as phone,
  CloudUpload as cloudUpload,
  Settings as gear,
} from 'lucide-react';

/** A receipt whose lower right corner holds a clock: money that is waiting. */
export const receiptClock = /* @__PURE__ */ createLucideIcon('receipt-clock', [
  ['path', { d: 'M10 21.5 8 21l-2 1-2-1V2l2 1 2-1 2 1 2-1 2 1 2-1 2 1 2-1v8', key: 'outline' }],
  ['path', { d: 'M8 7h8', key: 'line1' }],
  ['path', { d: 'M8 11h3', key: 'line2' }],
  ['circle', { cx: '17', cy: '17', r: '5', key: 'face' }],
  ['path', { d: 'M17 14.8V17l1.4 1', key: 'hands' }],
]);
