import { useState } from 'react';
import { useNavigate } from 'react-router';
import { AddButton } from '../ui/AddButton';
import { Icons, type IconComponent } from '../ui/icons';
import { lazyPart } from '../ui/lazy-part';
import { LiveView } from '../ui/LiveView';
import { PageFrame } from '../ui/PageFrame';
import { PeriodPicker } from '../ui/PeriodPicker';
import { StatTile } from '../ui/StatTile';
import { useLiveEach, type Live } from '../ui/useLive';
import { usePreloadedPart } from '../ui/usePreloadedPart';
import { formatRupees } from '../util/money';
import { currentPeriod, isTodayPeriod, type Period } from '../util/periods';
import {
  combineDashboardParts,
  dashboardQueries,
  emptyDashboardStats,
  type DashboardStats,
} from './dashboard-figures';
import { periodKey } from './figures';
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
      icon: Icons.members,
      to: '/members',
    },
    {
      label: 'Active',
      value: String(stats.activeMembers),
      icon: Icons.tickCircle,
      to: '/members?filter=active',
    },
    { label: 'Revenue', value: formatRupees(stats.revenue), icon: Icons.rupee, to: '/reports' },
    { label: 'Sales', value: formatRupees(stats.saleRevenue), icon: Icons.cart, to: '/sales' },
    { label: 'Spend', value: formatRupees(stats.spend), icon: Icons.wallet, to: '/expenses' },
    {
      label: 'Pending Fees',
      value: formatRupees(stats.pendingAmount),
      icon: Icons.receiptClock,
      to: '/fees',
    },
    {
      label: attendanceLabel(period),
      value: String(stats.attendance),
      icon: Icons.calendar,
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
          <Icons.bell size={22} />
          <span className={styles.bannerText}>{dueTodayText(stats.dueTodayCount)}</span>
          <Icons.chevronRight size={20} />
        </button>
      ) : null}
      {stats.renewalsSoonCount > 0 ? (
        <button
          type="button"
          className={`${styles.banner} ${styles.soonBanner}`}
          onClick={() => navigate('/members?filter=soon')}
        >
          <Icons.calendar size={22} />
          <span className={styles.bannerText}>{renewalsText(stats.renewalsSoonCount)}</span>
          <Icons.chevronRight size={20} />
        </button>
      ) : null}
      {stats.trend.length > 0 ? <TrendChart points={stats.trend} title={stats.trendTitle} /> : null}
    </>
  );
}

/** The first screen: the key figures of a day, month or year, each leading to its screen. */
export function HomeScreen() {
  const navigate = useNavigate();
  usePreloadedPart(TrendChart);
  const [period, setPeriod] = useState<Period>(currentPeriod);
  const parts = useLiveEach(dashboardQueries(period), periodKey(period));
  const stats: Live<DashboardStats> =
    parts.status === 'loaded'
      ? { status: 'loaded', data: combineDashboardParts(parts.data, period) }
      : parts;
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
