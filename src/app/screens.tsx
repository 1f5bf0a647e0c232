/**
 * The screens the route table builds. Sections that are still being built show a development
 * placeholder that takes the same arguments and key as the screen it stands for.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { UnbuiltScreen } from './unbuilt_screen';

const NotificationsScreen = lazy(() =>
  import('../features/notifications/notifications_screen').then((m) => ({ default: m.NotificationsScreen })),
);

const RevenueTasksScreen = lazy(() =>
  import('../features/revenue/revenue_tasks_screen').then((m) => ({ default: m.RevenueTasksScreen })),
);
const RevenueShopScreen = lazy(() =>
  import('../features/revenue/revenue_shop_screen').then((m) => ({ default: m.RevenueShopScreen })),
);
const RevenueLeaderboardScreen = lazy(() =>
  import('../features/revenue/revenue_leaderboard_screen').then((m) => ({
    default: m.RevenueLeaderboardScreen,
  })),
);
const RevenueTasksManageScreen = lazy(() =>
  import('../features/revenue/revenue_tasks_manage_screen').then((m) => ({
    default: m.RevenueTasksManageScreen,
  })),
);
const DashboardScreen = lazy(() =>
  import('../features/dashboard/dashboard_screen').then((m) => ({ default: m.DashboardScreen })),
);
const ReportsScreen = lazy(() =>
  import('../features/reports/reports_screen').then((m) => ({ default: m.ReportsScreen })),
);
const ReportScreen = lazy(() =>
  import('../features/reports/report_screen').then((m) => ({ default: m.ReportScreen })),
);

const IndustriesScreen = lazy(() =>
  import('../features/industries/industries_screen').then((m) => ({ default: m.IndustriesScreen })),
);
const IndustryMembersScreen = lazy(() =>
  import('../features/industries/industry_members_screen').then((m) => ({
    default: m.IndustryMembersScreen,
  })),
);
const CitiesScreen = lazy(() =>
  import('../features/cities/cities_screen').then((m) => ({ default: m.CitiesScreen })),
);
const CityScreen = lazy(() =>
  import('../features/cities/city_screen').then((m) => ({ default: m.CityScreen })),
);

type Query = Readonly<Record<string, string>>;
type Segment = 'leads' | 'customers';

const SplashScreen = lazy(() => import('../features/shell/splash_screen'));
const SoonScreen = lazy(() => import('../features/shell/soon_screen'));
const LoginScreen = lazy(() => import('../features/auth/login_screen'));
const TermsScreen = lazy(() => import('../features/auth/terms_screen'));
const TrainingScreen = lazy(() => import('../features/auth/training_screen'));

/** A screen loaded with its feature's code; nothing shows for the moment that takes. */
const loaded = (view: ReactNode): ReactNode => <Suspense fallback={null}>{view}</Suspense>;

const unbuilt = (name: string, args: Record<string, unknown> = {}, key?: string): ReactNode => (
  <UnbuiltScreen key={key} name={name} args={args} />
);

export const screens = {
  splash: () => loaded(<SplashScreen />),
  login: () => loaded(<LoginScreen />),
  terms: () => loaded(<TermsScreen />),
  training: ({ gate }: { gate: boolean }) => loaded(<TrainingScreen gate={gate} />),
  dashboard: () => loaded(<DashboardScreen />),
  followUps: (query: Query) => unbuilt('FollowUpsScreen', { query }),
  calendar: (query: Query) => unbuilt('CalendarScreen', { query }),
  notes: (query: Query) => unbuilt('NotesScreen', { query }),
  activities: (query: Query) => unbuilt('ActivitiesScreen', { query }),
  profile: () => unbuilt('ProfileScreen'),
  notifications: (query: Query) => (
    <Suspense>
      <NotificationsScreen query={query} />
    </Suspense>
  ),
  pipeline: (query: Query) => unbuilt('PipelineScreen', { query }),
  staleRecords: (query: Query) => unbuilt('StaleRecordsScreen', { query }),
  archivedRecords: (query: Query) => unbuilt('ArchivedRecordsScreen', { query }),
  contracts: (query: Query) => unbuilt('ContractsScreen', { query }),
  contract: (id: number, key: string) => unbuilt('ContractScreen', { id }, key),
  team: (query: Query) => unbuilt('TeamScreen', { query }),
  memberForm: (id: number | null, query: Query, key: string) =>
    unbuilt('MemberFormScreen', { id, query }, key),
  member: (id: number, extra: unknown, key: string) => unbuilt('MemberScreen', { id, extra }, key),
  cities: (query: Query) => loaded(<CitiesScreen query={query} />),
  city: (id: number, key: string) => loaded(<CityScreen key={key} id={id} />),
  industries: (query: Query) => loaded(<IndustriesScreen query={query} />),
  industryMembers: (id: number, key: string) => loaded(<IndustryMembersScreen key={key} id={id} />),
  targets: (query: Query) => unbuilt('TargetsScreen', { query }),
  reports: () => loaded(<ReportsScreen />),
  report: (slug: string, query: Query, key: string) =>
    loaded(<ReportScreen key={key} slug={slug} query={query} />),
  audit: (query: Query) => unbuilt('AuditScreen', { query }),
  settings: (query: Query) => unbuilt('SettingsScreen', { query }),
  revenueTasks: () => loaded(<RevenueTasksScreen />),
  revenueShop: () => loaded(<RevenueShopScreen />),
  revenueLeaderboard: () => loaded(<RevenueLeaderboardScreen />),
  revenueTasksManage: () => loaded(<RevenueTasksManageScreen />),
  soon: (route: string) => loaded(<SoonScreen route={route} />),
  recordsList: (segment: Segment, query: Query, key: string) =>
    unbuilt('RecordsListScreen', { segment, query }, key),
  recordForm: (segment: Segment, id: number | null, key: string) =>
    unbuilt('RecordFormScreen', { segment, id }, key),
  recordDetail: (segment: Segment, id: number, key: string) =>
    unbuilt('RecordDetailScreen', { segment, id }, key),
};
