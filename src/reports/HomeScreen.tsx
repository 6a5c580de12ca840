import { useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AddButton } from '../ui/frame/AddButton';
import {
  BellIcon,
  CalendarIcon,
  CartIcon,
  ChevronRightIcon,
  MembersIcon,
  ReceiptClockIcon,
  RupeeIcon,
  TickCircleIcon,
  WalletIcon,
} from '../ui/icons';
import type { IconComponent } from '../ui/icon-parts';
import { lazyPart } from '../ui/lazy-part';
import { LiveFigure, LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { PeriodPicker } from '../ui/form/PeriodPicker';
import { StatTile } from '../ui/controls/StatTile';
import { bothLoaded, mapLoaded, useLive, useLiveEach, type Live } from '../ui/useLive';
import { useToday } from '../ui/useToday';
import { usePreloadedPart } from '../ui/usePreloadedPart';
import { useLanguage } from '../util/i18n';
import { formatRupees } from '../util/money';
import { currentPeriod, isTodayPeriod, type Period } from '../util/periods';
import {
  combineDashboardParts,
  loadMemberStats,
  type DashboardStats,
  type MemberStats,
} from './dashboard-figures';
import { periodKey } from './figures';
import { dashboardQueries } from './dashboard-queries';
import { FirstMemberCard } from './FirstMemberCard';
import { HomeQuickActions } from './HomeQuickActions';
import styles from './HomeScreen.module.css';
import { t, useT } from './texts';

// The chart waits for its figures; its code loads meanwhile, beside them.
const TrendChart = lazyPart(() => import('./TrendChart').then((m) => m.TrendChart));
// Shown only when no copy has left the device for a week; its reads load beside the figures.
const CopyReminderBanner = lazyPart(() =>
  import('./CopyReminderBanner').then((m) => m.CopyReminderBanner),
);
const BirthdaysCard = lazyPart(() => import('./BirthdaysCard').then((m) => m.BirthdaysCard));

type Tile = { label: string; value: ReactNode; icon: IconComponent; to: string };

function attendanceLabel(period: Period): string {
  if (isTodayPeriod(period)) return t('home.attendanceToday');
  if (period.mode === 'day') return t('home.attendanceDay');
  if (period.mode === 'year') return t('home.attendanceYear');
  return t('home.attendanceMonth');
}

/** The period's figures: money, attendance and the chart; the member figures are today's. */
type PeriodFigures = Pick<
  DashboardStats,
  'revenue' | 'saleRevenue' | 'spend' | 'attendance' | 'trend' | 'trendTitle'
>;

function tiles(members: Live<MemberStats>, figures: Live<PeriodFigures>, period: Period): Tile[] {
  return [
    {
      label: t('home.totalMembers'),
      value: <LiveFigure live={members}>{(m) => String(m.totalMembers)}</LiveFigure>,
      icon: MembersIcon,
      to: '/members',
    },
    {
      label: t('home.active'),
      value: <LiveFigure live={members}>{(m) => String(m.activeMembers)}</LiveFigure>,
      icon: TickCircleIcon,
      to: '/members?filter=active',
    },
    {
      label: t('home.revenue'),
      value: <LiveFigure live={figures}>{(f) => formatRupees(f.revenue)}</LiveFigure>,
      icon: RupeeIcon,
      to: '/reports',
    },
    {
      label: t('home.sales'),
      value: <LiveFigure live={figures}>{(f) => formatRupees(f.saleRevenue)}</LiveFigure>,
      icon: CartIcon,
      to: '/sales',
    },
    {
      label: t('home.spend'),
      value: <LiveFigure live={figures}>{(f) => formatRupees(f.spend)}</LiveFigure>,
      icon: WalletIcon,
      to: '/expenses',
    },
    {
      label: t('home.pendingFees'),
      value: <LiveFigure live={members}>{(m) => formatRupees(m.pendingAmount)}</LiveFigure>,
      icon: ReceiptClockIcon,
      to: '/fees',
    },
    {
      label: attendanceLabel(period),
      value: <LiveFigure live={figures}>{(f) => String(f.attendance)}</LiveFigure>,
      icon: CalendarIcon,
      to: '/attendance',
    },
  ];
}

function Banners({ stats }: { stats: MemberStats }) {
  const navigate = useNavigate();
  const t = useT();
  return (
    <>
      {stats.dueTodayCount > 0 ? (
        <button type="button" className={styles.banner} onClick={() => navigate('/fees')}>
          <BellIcon size={22} />
          <span className={styles.bannerText}>
            {t('home.dueToday', { count: stats.dueTodayCount })}
          </span>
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
          <span className={styles.bannerText}>
            {t('home.renewals', { count: stats.renewalsSoonCount })}
          </span>
          <ChevronRightIcon size={20} />
        </button>
      ) : null}
    </>
  );
}

/** The tiles, each drawn as its read answers; the banners and the chart once theirs have. */
function Dashboard({
  members,
  figures,
  period,
}: {
  members: Live<MemberStats>;
  figures: Live<PeriodFigures>;
  period: Period;
}) {
  const navigate = useNavigate();
  // Drawn again in another language: the tiles' labels are read here.
  useT();
  return (
    <>
      <div className={styles.tiles}>
        {tiles(members, figures, period).map((tile) => (
          <StatTile
            key={tile.to}
            label={tile.label}
            value={tile.value}
            icon={tile.icon}
            onClick={() => navigate(tile.to)}
          />
        ))}
      </div>
      {members.status === 'loaded' ? <Banners stats={members.data} /> : null}
      {figures.status === 'loaded' && figures.data.trend.length > 0 ? (
        <TrendChart points={figures.data.trend} title={figures.data.trendTitle} />
      ) : null}
    </>
  );
}

function isEmptyPeriod(figures: PeriodFigures): boolean {
  return figures.revenue === 0 && figures.spend === 0 && figures.attendance === 0;
}

/** The first screen: the key figures of a day, month or year, each leading to its screen. */
export function HomeScreen() {
  const navigate = useNavigate();
  const t = useT();
  const language = useLanguage();
  usePreloadedPart(TrendChart);
  const [period, setPeriod] = useState<Period>(currentPeriod);
  const today = useToday();
  // Today's member figures and banners come from one read and draw as soon as it answers. The
  // period's money, attendance and bars are read from the commit that draws them, so nothing (the
  // figures worker's start included) stands in their way; their tiles show as loading until then.
  const members = useLive(() => loadMemberStats(today), [today]);
  const [bannersDrawn, setBannersDrawn] = useState(false);
  if (!bannersDrawn && members.status === 'loaded') setBannersDrawn(true);
  // The bars' labels and the chart's title are made with the queries, so another language makes
  // them anew.
  const parts = useLiveEach(
    bannersDrawn ? dashboardQueries(period) : [],
    bannersDrawn ? `${periodKey(period)} ${language}` : 'after the banners',
  );
  const figures = useMemo(
    () => mapLoaded(parts, (data) => combineDashboardParts(data, period)),
    [parts, period],
  );
  const dashboard = <Dashboard members={members} figures={figures} period={period} />;
  // A new gym, with no members and nothing in the books, is shown the way to its first member
  // rather than a wall of zeros. Figures of a gym whose members were all removed still show.
  const noMembers =
    members.status === 'loaded' &&
    members.data.totalMembers === 0 &&
    (figures.status === 'loading' || (figures.status === 'loaded' && isEmptyPeriod(figures.data)));
  return (
    <PageFrame>
      <div className={styles.screen}>
        <CopyReminderBanner />
        {noMembers ? <FirstMemberCard /> : null}
        <HomeQuickActions />
        <BirthdaysCard />
        {noMembers ? null : (
          <>
            <PeriodPicker value={period} onChange={setPeriod} />
            {/* One sentence in the dashboard's place when either read fails. */}
            <LiveView
              live={bothLoaded(members, figures)}
              loading={dashboard}
              failure={t('home.loadFailed')}
            >
              {() => dashboard}
            </LiveView>
          </>
        )}
      </div>
      <AddButton label={t('home.addMember')} onClick={() => navigate('/members/new')} />
    </PageFrame>
  );
}
