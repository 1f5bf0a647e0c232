/** The screens the route table builds, each loaded lazily with its feature's code. */
import { lazy, Suspense, type ReactNode } from 'react';

const NotificationsScreen = lazy(() =>
  import('../features/notifications/notifications_screen').then((m) => ({ default: m.NotificationsScreen })),
);
const SettingsScreen = lazy(() =>
  import('../features/settings/settings_screen').then((m) => ({ default: m.SettingsScreen })),
);
const ProfileScreen = lazy(() =>
  import('../features/profile/profile_screen').then((m) => ({ default: m.ProfileScreen })),
);
const AuditScreen = lazy(() =>
  import('../features/audit/audit_screen').then((m) => ({ default: m.AuditScreen })),
);

const RecordFormScreen = lazy(() =>
  import('../features/records/record_form_route').then((m) => ({ default: m.RecordFormRoute })),
);
const ContractsScreen = lazy(() =>
  import('../features/contracts/contracts_screen').then((m) => ({ default: m.ContractsScreen })),
);
const ContractScreen = lazy(() =>
  import('../features/contracts/contract_screen').then((m) => ({ default: m.ContractScreen })),
);
const FollowUpsScreen = lazy(() =>
  import('../features/followups/followups_screen').then((m) => ({ default: m.FollowUpsScreen })),
);
const CalendarScreen = lazy(() =>
  import('../features/calendar/calendar_screen').then((m) => ({ default: m.CalendarScreen })),
);
const NotesScreen = lazy(() =>
  import('../features/notes/notes_screen').then((m) => ({ default: m.NotesScreen })),
);
const ActivitiesScreen = lazy(() =>
  import('../features/activities/activities_screen').then((m) => ({ default: m.ActivitiesScreen })),
);
const PipelineScreen = lazy(() =>
  import('../features/pipeline/pipeline_screen').then((m) => ({ default: m.PipelineScreen })),
);
const StaleRecordsScreen = lazy(() =>
  import('../features/pipeline/stale_records_screen').then((m) => ({ default: m.StaleRecordsScreen })),
);
const ArchivedRecordsScreen = lazy(() =>
  import('../features/pipeline/archived_records_screen').then((m) => ({ default: m.ArchivedRecordsScreen })),
);
const TeamScreen = lazy(() =>
  import('../features/team/team_screen').then((m) => ({ default: m.TeamScreen })),
);
const MemberScreen = lazy(() =>
  import('../features/team/member_screen').then((m) => ({ default: m.MemberScreen })),
);
const MemberFormScreen = lazy(() =>
  import('../features/team/member_form_screen').then((m) => ({ default: m.MemberFormScreen })),
);
const TargetsScreen = lazy(() =>
  import('../features/targets/targets_screen').then((m) => ({ default: m.TargetsScreen })),
);
const RecordsListRoute = lazy(() =>
  import('../features/records/records_list_screen').then((m) => ({ default: m.RecordsListRoute })),
);
const RecordDetailRoute = lazy(() =>
  import('../features/records/record_detail_screen').then((m) => ({ default: m.RecordDetailRoute })),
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

/** A built screen, named for the browser tests the way the placeholders are. */
const named = (name: string, view: ReactNode): ReactNode => (
  <div data-screen={name} style={{ display: 'contents' }}>
    {loaded(view)}
  </div>
);

export const screens = {
  splash: () => loaded(<SplashScreen />),
  login: () => loaded(<LoginScreen />),
  terms: () => loaded(<TermsScreen />),
  training: ({ gate }: { gate: boolean }) => loaded(<TrainingScreen gate={gate} />),
  dashboard: () => loaded(<DashboardScreen />),
  followUps: (query: Query) => loaded(<FollowUpsScreen query={query} />),
  calendar: (query: Query) => loaded(<CalendarScreen query={query} />),
  notes: (query: Query) => loaded(<NotesScreen query={query} />),
  activities: (query: Query) => loaded(<ActivitiesScreen query={query} />),
  profile: () => loaded(<ProfileScreen />),
  notifications: (query: Query) => (
    <Suspense>
      <NotificationsScreen query={query} />
    </Suspense>
  ),
  pipeline: (query: Query) => loaded(<PipelineScreen query={query} />),
  staleRecords: (query: Query) => loaded(<StaleRecordsScreen query={query} />),
  archivedRecords: (query: Query) => loaded(<ArchivedRecordsScreen query={query} />),
  contracts: (query: Query) => named('ContractsScreen', <ContractsScreen query={query} />),
  contract: (id: number, key: string) => named('ContractScreen', <ContractScreen key={key} id={id} />),
  team: (query: Query) => named('TeamScreen', <TeamScreen query={query} />),
  memberForm: (id: number | null, query: Query, key: string) =>
    named('MemberFormScreen', <MemberFormScreen key={key} id={id} query={query} />),
  member: (id: number, extra: unknown, key: string) =>
    named('MemberScreen', <MemberScreen key={key} id={id} extra={extra} />),
  cities: (query: Query) => named('CitiesScreen', <CitiesScreen query={query} />),
  city: (id: number, key: string) => named('CityScreen', <CityScreen key={key} id={id} />),
  industries: (query: Query) => named('IndustriesScreen', <IndustriesScreen query={query} />),
  industryMembers: (id: number, key: string) =>
    named('IndustryMembersScreen', <IndustryMembersScreen key={key} id={id} />),
  targets: (query: Query) => named('TargetsScreen', <TargetsScreen query={query} />),
  reports: () => loaded(<ReportsScreen />),
  report: (slug: string, query: Query, key: string) =>
    loaded(<ReportScreen key={key} slug={slug} query={query} />),
  audit: (query: Query) => loaded(<AuditScreen query={query} />),
  settings: (query: Query) => loaded(<SettingsScreen query={query} />),
  revenueTasks: () => loaded(<RevenueTasksScreen />),
  revenueShop: () => loaded(<RevenueShopScreen />),
  revenueLeaderboard: () => loaded(<RevenueLeaderboardScreen />),
  revenueTasksManage: () => loaded(<RevenueTasksManageScreen />),
  soon: (route: string) => loaded(<SoonScreen route={route} />),
  recordsList: (segment: Segment, query: Query, key: string) =>
    loaded(<RecordsListRoute key={key} segment={segment} query={query} />),
  recordForm: (segment: Segment, id: number | null, key: string) =>
    named('RecordFormScreen', <RecordFormScreen key={key} segment={segment} id={id} />),
  recordDetail: (segment: Segment, id: number, key: string) =>
    loaded(<RecordDetailRoute key={key} segment={segment} id={id} />),
};
