/**
 * The app's icon set, by role. Every icon is a line drawing on a 24-unit square with round caps and
 * joins in the current text colour, except the filled WhatsApp glyph. Icons are decoration only:
 * they are hidden from assistive technology, so the control around them carries the name.
 *
 *   <Icons.members size={20} />
 *   <Icons.whatsapp size={22} />
 */
import type { ComponentType } from 'react';
import type { LucideIcon } from 'lucide-react';
import {
  ArrowLeft,
  ArrowUpDown,
  Banknote,
  Bell,
  Building2,
  Calendar,
  CirclePause,
  Camera,
  ChartColumn,
  ChevronDown,
  ChevronRight,
  CircleCheck,
  Clipboard,
  Clock,
  CloudUpload,
  Coins,
  Copy,
  CreditCard,
  Cross,
  Cylinder,
  Database,
  Download,
  Dumbbell,
  Eye,
  FingerprintPattern,
  House,
  IndianRupee,
  Key,
  Lock,
  MapPin,
  Medal,
  MessageCircle,
  Monitor,
  Palette,
  Pencil,
  Phone,
  Plus,
  Printer,
  Receipt,
  Ruler,
  Search,
  Settings,
  Share2,
  ShieldCheck,
  ShoppingCart,
  Tag,
  Target,
  User,
  Users,
  Wallet,
  X,
  createLucideIcon,
} from 'lucide-react';
import { siWhatsapp } from 'simple-icons';

export type IconProps = {
  /** Width and height in CSS pixels; 24 when not given. */
  size?: number;
  className?: string;
  strokeWidth?: number;
};

export type IconComponent = ComponentType<IconProps>;

/** A receipt whose lower right corner holds a clock: money that is waiting. */
const ReceiptClock = createLucideIcon('receipt-clock', [
  ['path', { d: 'M10 21.5 8 21l-2 1-2-1V2l2 1 2-1 2 1 2-1 2 1 2-1 2 1 2-1v8', key: 'outline' }],
  ['path', { d: 'M8 7h8', key: 'line1' }],
  ['path', { d: 'M8 11h3', key: 'line2' }],
  ['circle', { cx: '17', cy: '17', r: '5', key: 'face' }],
  ['path', { d: 'M17 14.8V17l1.4 1', key: 'hands' }],
]);

function decorative(Drawing: LucideIcon): IconComponent {
  function DecorativeIcon({ size = 24, className, strokeWidth }: IconProps) {
    return (
      <Drawing
        size={size}
        className={className}
        strokeWidth={strokeWidth}
        aria-hidden="true"
        focusable="false"
      />
    );
  }
  DecorativeIcon.displayName = `Icon(${Drawing.displayName ?? 'drawing'})`;
  return DecorativeIcon;
}

/** The WhatsApp glyph, filled in the current text colour. */
export function WhatsAppIcon({ size = 24, className }: IconProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      <path d={siWhatsapp.path} />
    </svg>
  );
}

export const Icons = {
  home: decorative(House),
  members: decorative(Users),
  member: decorative(User),
  coins: decorative(Coins),
  barChart: decorative(ChartColumn),
  receiptClock: decorative(ReceiptClock),
  calendar: decorative(Calendar),
  pause: decorative(CirclePause),
  bell: decorative(Bell),
  chevronRight: decorative(ChevronRight),
  chevronDown: decorative(ChevronDown),
  plus: decorative(Plus),
  search: decorative(Search),
  back: decorative(ArrowLeft),
  pencil: decorative(Pencil),
  rupee: decorative(IndianRupee),
  clipboard: decorative(Clipboard),
  tickCircle: decorative(CircleCheck),
  receipt: decorative(Receipt),
  medical: decorative(Cross),
  ruler: decorative(Ruler),
  target: decorative(Target),
  dumbbell: decorative(Dumbbell),
  close: decorative(X),
  wallet: decorative(Wallet),
  padlock: decorative(Lock),
  palette: decorative(Palette),
  database: decorative(Database),
  monitor: decorative(Monitor),
  medal: decorative(Medal),
  sort: decorative(ArrowUpDown),
  camera: decorative(Camera),
  banknote: decorative(Banknote),
  card: decorative(CreditCard),
  printer: decorative(Printer),
  share: decorative(Share2),
  eye: decorative(Eye),
  clock: decorative(Clock),
  download: decorative(Download),
  shieldTick: decorative(ShieldCheck),
  fingerprint: decorative(FingerprintPattern),
  cylinder: decorative(Cylinder),
  cart: decorative(ShoppingCart),
  copy: decorative(Copy),
  chat: decorative(MessageCircle),
  key: decorative(Key),
  building: decorative(Building2),
  tag: decorative(Tag),
  mapPin: decorative(MapPin),
  phone: decorative(Phone),
  cloudUpload: decorative(CloudUpload),
  gear: decorative(Settings),
  whatsapp: WhatsAppIcon,
} satisfies Record<string, IconComponent>;

export type IconRole = keyof typeof Icons;
