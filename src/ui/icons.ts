export { default as BackIcon } from 'lucide-react/icons/arrow-left';
export { default as BanknoteIcon } from 'lucide-react/icons/banknote';
export { default as BarChartIcon } from 'lucide-react/icons/chart-column';
export { default as BellIcon } from 'lucide-react/icons/bell';
export { default as BuildingIcon } from 'lucide-react/icons/building-2';
export { default as CalendarIcon } from 'lucide-react/icons/calendar';
export { default as CameraIcon } from 'lucide-react/icons/camera';
export { default as CardIcon } from 'lucide-react/icons/credit-card';
export { default as CartIcon } from 'lucide-react/icons/shopping-cart';
export { default as ChatIcon } from 'lucide-react/icons/message-circle';
export { default as ChevronDownIcon } from 'lucide-react/icons/chevron-down';
export { default as ChevronRightIcon } from 'lucide-react/icons/chevron-right';
export { default as ClipboardIcon } from 'lucide-react/icons/clipboard';
export { default as ClockIcon } from 'lucide-react/icons/clock';
export { default as CloseIcon } from 'lucide-react/icons/x';
export { default as CloudUploadIcon } from 'lucide-react/icons/cloud-upload';
export { default as CoinsIcon } from 'lucide-react/icons/coins';
export { default as CopyIcon } from 'lucide-react/icons/copy';
export { default as CylinderIcon } from 'lucide-react/icons/cylinder';
export { default as DatabaseIcon } from 'lucide-react/icons/database';
export { default as DownloadIcon } from 'lucide-react/icons/download';
export { default as DumbbellIcon } from 'lucide-react/icons/dumbbell';
export { default as EyeIcon } from 'lucide-react/icons/eye';
export { default as FingerprintIcon } from 'lucide-react/icons/fingerprint-pattern';
export { default as GearIcon } from 'lucide-react/icons/settings';
export { default as HomeIcon } from 'lucide-react/icons/house';
export { default as KeyIcon } from 'lucide-react/icons/key';
export { default as LanguagesIcon } from 'lucide-react/icons/languages';
export { default as MapPinIcon } from 'lucide-react/icons/map-pin';
export { default as MedalIcon } from 'lucide-react/icons/medal';
export { default as MedicalIcon } from 'lucide-react/icons/cross';
export { default as MemberIcon } from 'lucide-react/icons/user';
export { default as MembersIcon } from 'lucide-react/icons/users';
export { default as MonitorIcon } from 'lucide-react/icons/monitor';
export { default as PadlockIcon } from 'lucide-react/icons/lock';
export { default as PaletteIcon } from 'lucide-react/icons/palette';
export { default as PauseIcon } from 'lucide-react/icons/circle-pause';
export { default as PencilIcon } from 'lucide-react/icons/pencil';
export { default as PhoneIcon } from 'lucide-react/icons/phone';
export { default as PlusIcon } from 'lucide-react/icons/plus';
export { default as PrinterIcon } from 'lucide-react/icons/printer';
import { createLucideIcon } from 'lucide-react';

/** A receipt whose lower right corner holds a clock: money that is waiting. */
export const ReceiptClockIcon = /* @__PURE__ */ createLucideIcon('receipt-clock', [
  ['path', { d: 'M10 21.5 8 21l-2 1-2-1V2l2 1 2-1 2 1 2-1 2 1 2-1 2 1 2-1v8', key: 'outline' }],
  ['path', { d: 'M8 7h8', key: 'line1' }],
  ['path', { d: 'M8 11h3', key: 'line2' }],
  ['circle', { cx: '17', cy: '17', r: '5', key: 'face' }],
  ['path', { d: 'M17 14.8V17l1.4 1', key: 'hands' }],
]);
export { default as ReceiptIcon } from 'lucide-react/icons/receipt';
export { default as RulerIcon } from 'lucide-react/icons/ruler';
export { default as RupeeIcon } from 'lucide-react/icons/indian-rupee';
export { default as SearchIcon } from 'lucide-react/icons/search';
export { default as ShareIcon } from 'lucide-react/icons/share-2';
export { default as ShieldTickIcon } from 'lucide-react/icons/shield-check';
export { default as SortIcon } from 'lucide-react/icons/arrow-up-down';
export { default as TagIcon } from 'lucide-react/icons/tag';
export { default as TargetIcon } from 'lucide-react/icons/target';
export { default as TickCircleIcon } from 'lucide-react/icons/circle-check';
export { default as WalletIcon } from 'lucide-react/icons/wallet';
