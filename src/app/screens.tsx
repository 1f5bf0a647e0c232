/** The screens the route table builds, each loaded lazily with its feature's code. */
import { Suspense, type ReactNode } from 'react';
import { lazyScreen } from '../page/lazy_screen';
import { NamedScreen } from '../page/named_screen';
import { FIRST_SCREENS } from './first_screens';

/**
 * Each loader names its module in a literal import(), which is what lets a bundler split that
 * screen into its own chunk; `then` picks the one export to draw. Nothing is fetched by building
 * the `screens` object itself.
 */
const NotificationsScreen = lazyScreen(() =>
  import('../features/notifications/notifications_screen').then((m) => m.NotificationsScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('../features/settings/settings_screen').then((m) => m.SettingsScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('../features/profile/profile_screen').then((m) => m.ProfileScreen),
);
const AuditScreen = lazyScreen(() => import('../features/audit/audit_screen').then((m) => m.AuditScreen));

/**
 * The module exports RecordFormRoute, while the browser tests know this screen as
 * 'RecordFormScreen', the string given to `named` below. The two names are not tied: renaming the
 * export leaves the tests' name as it is.
 */
const RecordFormScreen = lazyScreen(() =>
  import('../features/records/record_form_route').then((m) => m.RecordFormRoute),
);
const ContractsScreen = lazyScreen(() =>
  import('../features/contracts/contracts_screen').then((m) => m.ContractsScreen),
);
const ContractScreen = lazyScreen(() =>
  import('../features/contracts/contract_screen').then((m) => m.ContractScreen),
);
const FollowUpsScreen = lazyScreen(() =>
  import('../features/followups/followups_screen').then((m) => m.FollowUpsScreen),
);
const CalendarScreen = lazyScreen(() =>
  import('../features/calendar/calendar_screen').then((m) => m.CalendarScreen),
);
const NotesScreen = lazyScreen(() => import('../features/notes/notes_screen').then((m) => m.NotesScreen));
const ActivitiesScreen = lazyScreen(() =>
  import('../features/activities/activities_screen').then((m) => m.ActivitiesScreen),
);
const PipelineScreen = lazyScreen(() =>
  import('../features/pipeline/pipeline_screen').then((m) => m.PipelineScreen),
);
const StaleRecordsScreen = lazyScreen(() =>
  import('../features/pipeline/stale_records_screen').then((m) => m.StaleRecordsScreen),
);
const ArchivedRecordsScreen = lazyScreen(() =>
  import('../features/pipeline/archived_records_screen').then((m) => m.ArchivedRecordsScreen),
);
const TeamScreen = lazyScreen(() => import('../features/team/team_screen').then((m) => m.TeamScreen));
const MemberScreen = lazyScreen(() => import('../features/team/member_screen').then((m) => m.MemberScreen));
const MemberFormScreen = lazyScreen(() =>
  import('../features/team/member_form_screen').then((m) => m.MemberFormScreen),
);
const TargetsScreen = lazyScreen(() =>
  import('../features/targets/targets_screen').then((m) => m.TargetsScreen),
);
/**
 * One list and one detail component serve both leads and customers. The `segment` prop tells them
 * apart, and so must the key, or React would carry state from one kind to the other.
 */
const RecordsListRoute = lazyScreen(() =>
  import('../features/records/records_list_screen').then((m) => m.RecordsListRoute),
);
const RecordDetailRoute = lazyScreen(() =>
  import('../features/records/record_detail_screen').then((m) => m.RecordDetailRoute),
);
const RevenueTasksScreen = lazyScreen(() =>
  import('../features/revenue/revenue_tasks_screen').then((m) => m.RevenueTasksScreen),
);
const RevenueShopScreen = lazyScreen(() =>
  import('../features/revenue/revenue_shop_screen').then((m) => m.RevenueShopScreen),
);
const RevenueLeaderboardScreen = lazyScreen(() =>
  import('../features/revenue/revenue_leaderboard_screen').then((m) => m.RevenueLeaderboardScreen),
);
const RevenueTasksManageScreen = lazyScreen(() =>
  import('../features/revenue/revenue_tasks_manage_screen').then((m) => m.RevenueTasksManageScreen),
);
const ReportsScreen = lazyScreen(() =>
  import('../features/reports/reports_screen').then((m) => m.ReportsScreen),
);
const ReportScreen = lazyScreen(() =>
  import('../features/reports/report_screen').then((m) => m.ReportScreen),
);

const IndustriesScreen = lazyScreen(() =>
  import('../features/industries/industries_screen').then((m) => m.IndustriesScreen),
);
const IndustryMembersScreen = lazyScreen(() =>
  import('../features/industries/industry_members_screen').then((m) => m.IndustryMembersScreen),
);
const CitiesScreen = lazyScreen(() => import('../features/cities/cities_screen').then((m) => m.CitiesScreen));
const CityScreen = lazyScreen(() => import('../features/cities/city_screen').then((m) => m.CityScreen));

type Query = Readonly<Record<string, string>>;
/**
 * The same two literals that recordRoutes accepts in the route table; another kind of record has
 * to be added in both places.
 */
type Segment = 'leads' | 'customers';

const SoonScreen = lazyScreen(() => import('../features/shell/soon_screen').then((m) => m.default));
/**
 * The first screens come from FIRST_SCREENS instead of a loader here, because the code that loads
 * ahead of sign-in works from that same table.
 */
const { '/splash': SplashScreen } = FIRST_SCREENS.always;
const { '/login': LoginScreen } = FIRST_SCREENS.signedOut;
/**
 * 'shell' is the one key that is no path: it is the frame, not a page. AFTER_SIGN_IN takes its
 * list from the keys of this same object, so an entry added there is also loaded ahead.
 */
const {
  shell: LazyAppShell,
  '/home': DashboardScreen,
  '/terms': TermsScreen,
  '/training': TrainingScreen,
} = FIRST_SCREENS.signedIn;

/** A screen loaded with its feature's code; nothing shows for the moment that takes. */
const loaded = (view: ReactNode): ReactNode => <Suspense fallback={null}>{view}</Suspense>;

/** A built screen, named for the browser tests. */
const named = (name: string, view: ReactNode): ReactNode => (
  <NamedScreen name={name}>{loaded(view)}</NamedScreen>
);

/**
 * Each member returns an element and leaves loading to the first render. A `key` argument decides
 * when React starts a screen afresh: a new key mounts it again with empty state, while an
 * unchanged key keeps the state and only passes new props. Screens with no key get a changed query
 * as a prop.
 */
export const screens = {
  splash: () => loaded(<SplashScreen />),
  login: () => loaded(<LoginScreen />),
  terms: () => loaded(<TermsScreen />),
  // "/training" passes true and "/training/library" false, so one component serves as both the
  // gate before home and the library opened later.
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
  // `named` puts NamedScreen outside the Suspense, so the name does not wait for the screen's
  // code. A test that finds the name may still have to wait for the content.
  contracts: (query: Query) => named('ContractsScreen', <ContractsScreen query={query} />),
  // The key is the page's path: going from "/contracts/4" to "/contracts/5" mounts a new screen,
  // so nothing held for contract 4 shows under contract 5.
  contract: (id: number, key: string) => named('ContractScreen', <ContractScreen key={key} id={id} />),
  team: (query: Query) => named('TeamScreen', <TeamScreen query={query} />),
  // A null id means a new member. That form is keyed by path and search, so another query starts
  // it afresh; the edit form gets an empty query and the path alone as key.
  memberForm: (id: number | null, query: Query, key: string) =>
    named('MemberFormScreen', <MemberFormScreen key={key} id={id} query={query} />),
  // `extra` is whatever the navigation handed over, typed unknown, so the screen has to check its
  // shape before using it.
  member: (id: number, extra: unknown, key: string) =>
    named('MemberScreen', <MemberScreen key={key} id={id} extra={extra} />),
  cities: (query: Query) => named('CitiesScreen', <CitiesScreen query={query} />),
  city: (id: number, key: string) => named('CityScreen', <CityScreen key={key} id={id} />),
  industries: (query: Query) => named('IndustriesScreen', <IndustriesScreen query={query} />),
  // The id is the industry's, not a member's: "/industries/4/members" passes 4.
  industryMembers: (id: number, key: string) =>
    named('IndustryMembersScreen', <IndustryMembersScreen key={key} id={id} />),
  targets: (query: Query) => named('TargetsScreen', <TargetsScreen query={query} />),
  reports: () => loaded(<ReportsScreen />),
  // Here the key holds the search as well as the path, so a report opened with another query
  // mounts anew instead of updating in place. The slug is passed on as it stands in the path,
  // without the check that byId makes for ids.
  report: (slug: string, query: Query, key: string) =>
    loaded(<ReportScreen key={key} slug={slug} query={query} />),
  audit: (query: Query) => loaded(<AuditScreen query={query} />),
  settings: (query: Query) => loaded(<SettingsScreen query={query} />),
  // The revenue screens take no arguments: the route table hands them neither query nor key.
  revenueTasks: () => loaded(<RevenueTasksScreen />),
  revenueShop: () => loaded(<RevenueShopScreen />),
  revenueLeaderboard: () => loaded(<RevenueLeaderboardScreen />),
  revenueTasksManage: () => loaded(<RevenueTasksManageScreen />),
  soon: (route: string) => loaded(<SoonScreen route={route} />),
  // The key is the segment alone. Moving from leads to customers starts a new list, while a change
  // of query within one segment keeps the mounted list and its state.
  recordsList: (segment: Segment, query: Query, key: string) =>
    loaded(<RecordsListRoute key={key} segment={segment} query={query} />),
  // A null id opens a blank form. The path as key keeps "/leads/new", "/customers/new" and
  // "/leads/7/edit" apart, so typed text never moves from one form to another.
  recordForm: (segment: Segment, id: number | null, key: string) =>
    named('RecordFormScreen', <RecordFormScreen key={key} segment={segment} id={id} />),
  // Lead 7 and customer 7 share an id, but their paths, and so their keys, differ.
  recordDetail: (segment: Segment, id: number, key: string) =>
    loaded(<RecordDetailRoute key={key} segment={segment} id={id} />),
};

/** The frame of the signed-in pages, loaded with the first of them. */
export function AppShell(props: { location: string; children: ReactNode }) {
  // This boundary covers the frame's own code, and the page inside cannot draw before the frame
  // does. Pages built by `screens` bring their own Suspense, so once the frame stands, a page
  // still loading blanks only its own place.
  return (
    <Suspense fallback={null}>
      <LazyAppShell {...props} />
    </Suspense>
  );
}
