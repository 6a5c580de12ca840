import { useState } from 'react';
import { useNavigate } from 'react-router';
import { AddButton } from '../ui/AddButton';
import { BellIcon } from '../ui/icons/bell';
import { CalendarIcon } from '../ui/icons/calendar';
import { CartIcon } from '../ui/icons/cart';
import { ChevronRightIcon } from '../ui/icons/chevron-right';
import { MembersIcon } from '../ui/icons/members';
import { ReceiptClockIcon } from '../ui/icons/receipt-clock';
import { RupeeIcon } from '../ui/icons/rupee';
import { TickCircleIcon } from '../ui/icons/tick-circle';
import { WalletIcon } from '../ui/icons/wallet';
import type { IconComponent } from '../ui/icon-parts';
import { lazyPart } from '../ui/lazy-part';
import { LiveView } from '../ui/LiveView';
import { PageFrame } from '../ui/PageFrame';
import { PeriodPicker } from '../ui/PeriodPicker';
import { StatTile } from '../ui/StatTile';
import { useLive, useLiveEach, type Live } from '../ui/useLive';
import { useToday } from '../ui/useToday';
import { usePreloadedPart } from '../ui/usePreloadedPart';
import { formatRupees } from '../util/money';
import { currentPeriod, isTodayPeriod, type Period } from '../util/periods';
import {
  combineDashboardParts,
  emptyDashboardStats,
  loadMemberStats,
  type DashboardStats,
  type MemberStats,
} from './dashboard-figures';
import { periodKey } from './figures';
import { dashboardQueries } from './dashboard-queries';
import styles from './HomeScreen.module.css';

// The chart waits for its figures; its code loads meanwhile, beside them.
const TrendChart = lazyPart(() => import('./TrendChart').then((m) => m.TrendChart));

type Tile = { label: string; value: string; icon: IconComponent; to: string };

function attendanceLabel(period: Period): string {
  if (isTodayPeriod(period)) return 'Today Attendance';
  if (period.mode === 'day') return 'Day Attendance';
  if (period.mode === 'year') return 'Year Attendance';
  return 'Month Attendance';
}

function dueTodayText(count: number): string {
  return `${count} ${count > 1 ? 'members' : 'member'} due today`;
}

function renewalsText(count: number): string {
  return `${count} ${count > 1 ? 'renewals' : 'renewal'} in the next 7 days`;
}

function tiles(stats: DashboardStats, period: Period): Tile[] {
  return [
    {
      label: 'Total Members',
      value: String(stats.totalMembers),
      icon: MembersIcon,
      to: '/members',
    },
    {
      label: 'Active',
      value: String(stats.activeMembers),
      icon: TickCircleIcon,
      to: '/members?filter=active',
    },
    { label: 'Revenue', value: formatRupees(stats.revenue), icon: RupeeIcon, to: '/reports' },
    { label: 'Sales', value: formatRupees(stats.saleRevenue), icon: CartIcon, to: '/sales' },
    { label: 'Spend', value: formatRupees(stats.spend), icon: WalletIcon, to: '/expenses' },
    {
      label: 'Pending Fees',
      value: formatRupees(stats.pendingAmount),
      icon: ReceiptClockIcon,
      to: '/fees',
    },
    {
      label: attendanceLabel(period),
      value: String(stats.attendance),
      icon: CalendarIcon,
      to: '/attendance',
    },
  ];
}

function Dashboard({ stats, period }: { stats: DashboardStats; period: Period }) {
  const navigate = useNavigate();
  return (
    <>
      <div className={styles.tiles}>
        {tiles(stats, period).map((tile) => (
          <StatTile
            key={tile.to}
            label={tile.label}
            value={tile.value}
            icon={tile.icon}
            onClick={() => navigate(tile.to)}
          />
        ))}
      </div>
      {stats.dueTodayCount > 0 ? (
        <button type="button" className={styles.banner} onClick={() => navigate('/fees')}>
          <BellIcon size={22} />
          <span className={styles.bannerText}>{dueTodayText(stats.dueTodayCount)}</span>
          <ChevronRightIcon size={20} />
        </button>
      ) : null}
      {stats.renewalsSoonCount > 0 ? (
        <button
          type="button"
          className={`${styles.banner} ${styles.soonBanner}`}
          onClick={() => navigate('/members?filter=soon')}
        >
          <CalendarIcon size={22} />
          <span className={styles.bannerText}>{renewalsText(stats.renewalsSoonCount)}</span>
          <ChevronRightIcon size={20} />
        </button>
      ) : null}
      {stats.trend.length > 0 ? <TrendChart points={stats.trend} title={stats.trendTitle} /> : null}
    </>
  );
}

/** The dashboard once today's member figures are read; the period's show as zeros until theirs are. */
function dashboardOf(
  members: Live<MemberStats>,
  parts: Live<Partial<DashboardStats>[]>,
  period: Period,
): Live<DashboardStats> {
  if (members.status !== 'loaded') return members;
  if (parts.status === 'failed') return parts;
  const periodFigures =
    parts.status === 'loaded' ? combineDashboardParts(parts.data, period) : emptyDashboardStats;
  return { status: 'loaded', data: { ...periodFigures, ...members.data } };
}

/** The first screen: the key figures of a day, month or year, each leading to its screen. */
export function HomeScreen() {
  const navigate = useNavigate();
  usePreloadedPart(TrendChart);
  const [period, setPeriod] = useState<Period>(currentPeriod);
  const today = useToday();
  // Today's member figures and banners come from one read and draw as soon as it answers. The
  // period's money, attendance and bars are read from the commit that draws them, so nothing (the
  // figures worker's start included) stands in their way; they show as zeros until then.
  const members = useLive(() => loadMemberStats(today), [today]);
  const [bannersDrawn, setBannersDrawn] = useState(false);
  if (!bannersDrawn && members.status === 'loaded') setBannersDrawn(true);
  const parts = useLiveEach(
    bannersDrawn ? dashboardQueries(period) : [],
    bannersDrawn ? periodKey(period) : 'after the banners',
  );
  const stats = dashboardOf(members, parts, period);
  return (
    <PageFrame>
      <div className={styles.screen}>
        <PeriodPicker value={period} onChange={setPeriod} />
        <LiveView
          live={stats}
          loading={<Dashboard stats={emptyDashboardStats} period={period} />}
          failure="Could not load the figures."
        >
          {(data) => <Dashboard stats={data} period={period} />}
        </LiveView>
      </div>
      <AddButton label="Add member" onClick={() => navigate('/members/new')} />
    </PageFrame>
  );
}
