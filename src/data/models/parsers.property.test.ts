// @vitest-environment node
/**
 * Every parser of the data layer, fed thousands of random JSON values, answers a model whose
 * every field and getter can be read; only a parser marked `strict` (the terms and training
 * replies, whose lists must be arrays) may throw, and then never an `ApiFailure`.
 */
import { describe, it } from 'vitest';
import fc from 'fast-check';
import { ApiFailure } from '../../core/api/api_failure';
import type { JsonMap } from '../../core/api/json';
import { AuthResult, DemoUser, OtpSent, TermsOtpSent } from '../../core/session/auth';
import {
  ActiveFilter,
  CityRef,
  Counter,
  Named,
  OptionItem,
  PageInfo,
  Person,
  RecordCan,
  Stage,
} from './common';
import { Me, NavItem, NavSection, UserProfile } from '../../core/session/me';
import { AppNotification, NotificationsPage, WebLink } from './notifications';
import { parseTermsBlocks, Terms } from '../../core/session/terms';
import { TrainingData, TrainingTrack, TrainingTrackResult } from './training';
import { ActionOutcome, StageMoveOutcome, WorkflowPrompt } from './actions';
import {
  ContractCustomer,
  ContractDetail,
  ContractEditForm,
  ContractPage,
  ContractTab,
  ReferralTier,
  RegisterForm,
} from './contracts';
import {
  ConversionAsk,
  DashChip,
  DashCityRow,
  DashEvent,
  DashFilterBar,
  DashFunnel,
  DashRequests,
  DashTile,
  DashWebLink,
  Dashboard,
  EntityItem,
  FunnelBar,
  FunnelPanel,
  MemberRow,
  MetaText,
  PanelShare,
  RankRow,
  SplitPart,
  StageRecord,
  StageRecordsPage,
  TargetRow,
  WinAsk,
  dashActivities,
} from './dashboard';
import { Meta } from './meta';
import {
  PipelineColumn,
  PipelineFilterOptions,
  PipelinePage,
  PipelinePanel,
  PipelineRecord,
  PipelineRows,
} from './pipeline';
import {
  Activity,
  ActivitySubject,
  AssignmentItem,
  ContractItem,
  EventItem,
  OwnershipRequestItem,
  PendingRequest,
  ReferralInfo,
} from './record_detail';
import {
  ContactNumberItem,
  ConvertOutcome,
  CustomerDetail,
  CustomerRow,
  CustomerShow,
  DuplicateInfo,
  LeadDetail,
  LeadRow,
  LeadShow,
  LiveDuplicate,
  RecordPage,
} from './records';
import {
  ReportCard,
  ReportCell,
  ReportChart,
  ReportColumn,
  ReportPage,
  ReportPoint,
  ReportSection,
  ReportsIndex,
} from './reports';
import { SearchGroup, SearchResult } from './search';
import {
  ArchivedRecordItem,
  ArchivedRecordsPage,
  StaleRecordItem,
  StaleRecordsPage,
  TypeTab,
} from './stale_archived';
import { ActivityFeed, ActivityGroup } from './activities';
import { AuditChange, AuditPage, AuditRow } from './audit';
import { CalendarDay, CalendarEvent, CalendarPage, CalendarWeekday } from './calendar';
import {
  BranchFormValues,
  BranchRow,
  ChartPoint,
  CitiesPage,
  CityCreated,
  CityFormValues,
  CityMember,
  CityPage,
  CityPoolRecord,
  CityRow,
  CityTeam,
} from './cities';
import {
  EventFormOptions,
  EventFormValues,
  FollowUpPage,
  FollowUpRow,
  FollowUpSegment,
  FollowUpSubject,
} from './followups';
import {
  IndustriesPage,
  IndustryFormValues,
  IndustryMember,
  IndustryMembersPage,
  IndustryMembersTab,
  IndustryRow,
  SimilarIndustries,
} from './industries';
import { NoteCard, NoteFormOptions, NoteFormValues, NotePage } from './notes';
import {
  DeviceSession,
  PermissionItem,
  ProfileForm,
  ProfilePage,
  ProfilePermissionGroup,
  RevokeResult,
  ThemeChoice,
} from './profile';
import {
  LeaderboardRow,
  ManageRevenueTask,
  ManageRevenueTasksPage,
  RevenueClaimItem,
  RevenueLeaderboardPage,
  RevenueLevel,
  RevenueOrderItem,
  RevenueProductItem,
  RevenueRank,
  RevenueShopPage,
  RevenueTaskItem,
  RevenueTaskProgress,
  RevenueTasksPage,
} from './revenue';
import {
  GeneralSettings,
  PermissionRow,
  ReferralSettings,
  RewardTier,
  RolePermissionGroup,
  RolesMatrix,
  RoutingRule,
  RoutingSettings,
  ScopeCell,
  SettingsOutcome,
  SettingsPage,
  SmsLog,
  SmsLogRow,
  SmsSettings,
  StageSetting,
} from './settings';
import { TargetFormOptions, TargetFormValues, TargetGroup, TargetItem, TargetsPage } from './targets';
import {
  FlatMember,
  MemberForm,
  MemberMetrics,
  MemberPage,
  NewMember,
  OrgCity,
  OrgMember,
  OrgTeam,
  RoleBadge,
  TargetProgress,
  TeamFormValues,
  TeamPage,
} from './team';

/**
 * One row of the parser table. The test body goes by `input` and `strict` alone, so these two must
 * describe the parser truthfully: the first picks the generator, the second decides whether an
 * error is tolerated.
 */
interface ParserEntry {
  /**
   * Becomes the test title, so it tells two readers of one type apart: 'Stage' is the fromJson,
   * 'Stage.maybe' the reader that takes any value.
   */
  readonly name: string;
  /** A `fromJson` takes the reply's map; a `maybe` or a list reader takes any value. */
  readonly input: 'map' | 'any';
  /**
   * A parameter of type `never` lets functions with different parameter types share this field,
   * since `never` is assignable to each of them. The price is that the entry cannot be called
   * without a cast, which the test body makes.
   */
  readonly parse: (value: never) => unknown;
  /** Reads some part of the reply strictly, so it may throw (a non-`ApiFailure` error). */
  readonly strict?: boolean;
}

/**
 * For a parser that expects an object. Its input comes from replyObject, so at the top level it
 * never meets null, a list or a plain value; the fields inside that object can still hold any of
 * these.
 */
const map = (name: string, parse: (map: JsonMap) => unknown): ParserEntry => ({ name, input: 'map', parse });
/**
 * For a reader that decides for itself whether a value is usable. It is fed null, texts, numbers
 * and lists besides objects, so one that reads a property before checking for null fails here.
 */
const any = (name: string, parse: (value: unknown) => unknown): ParserEntry => ({
  name,
  input: 'any',
  parse,
});
/**
 * Copies the entry with the flag set and leaves the given one unchanged; it wraps entries of
 * either kind. The flag gives up the promise that the parser never throws, so it belongs only on a
 * parser that is meant to reject a bad list.
 */
const strict = (entry: ParserEntry): ParserEntry => ({ ...entry, strict: true });

/**
 * Each entry becomes one test. Nothing collects parsers automatically, so a new one is covered
 * only once it is listed here. Most functions are passed detached from their object, and one that
 * relied on `this` would find it undefined. Those that need `new` or a second argument are
 * wrapped, as LeadDetail and RecordPage are. Parts are listed beside the pages that hold them
 * because a random page seldom contains a well-filled part, while an entry of its own gives the
 * part 1000 inputs directly.
 */
const PARSERS: ParserEntry[] = [
  // the common models, the signed-in user and sign-in, notifications, terms and training
  map('Counter', Counter.fromJson),
  map('Person', Person.fromJson),
  any('Person.maybe', Person.maybe),
  map('OptionItem', OptionItem.fromJson),
  any('Named.maybe', Named.maybe),
  map('ActiveFilter', ActiveFilter.fromJson),
  map('PageInfo.ofPayload', PageInfo.ofPayload),
  map('Stage', Stage.fromJson),
  any('Stage.maybe', Stage.maybe),
  any('CityRef.maybe', CityRef.maybe),
  map('RecordCan', RecordCan.fromJson),
  map('Me', Me.fromJson),
  map('UserProfile', UserProfile.fromJson),
  map('NavSection', NavSection.fromJson),
  map('NavItem', NavItem.fromJson),
  map('AuthResult', AuthResult.fromJson),
  map('OtpSent', OtpSent.fromJson),
  map('TermsOtpSent', TermsOtpSent.fromJson),
  map('DemoUser', DemoUser.fromJson),
  any('WebLink.maybe', WebLink.maybe),
  map('AppNotification', AppNotification.fromJson),
  map('NotificationsPage', NotificationsPage.fromJson),
  strict(map('Terms', Terms.fromJson)),
  strict(any('parseTermsBlocks', parseTermsBlocks)),
  map('TrainingTrack', TrainingTrack.fromJson),
  strict(map('TrainingData', TrainingData.fromJson)),
  strict(map('TrainingTrackResult', TrainingTrackResult.fromJson)),
  // records and their detail parts
  map('LeadRow', LeadRow.fromJson),
  map('CustomerRow', CustomerRow.fromJson),
  map('LeadDetail', (m) => new LeadDetail(m)),
  map('CustomerDetail', (m) => new CustomerDetail(m)),
  map('LeadShow', LeadShow.fromJson),
  map('CustomerShow', CustomerShow.fromJson),
  map('RecordPage of leads', (m) => RecordPage.fromJson(m, LeadRow.fromJson)),
  map('RecordPage of customers', (m) => RecordPage.fromJson(m, CustomerRow.fromJson)),
  map('ContactNumberItem', ContactNumberItem.fromJson),
  map('ConvertOutcome', ConvertOutcome.fromJson),
  map('DuplicateInfo', DuplicateInfo.fromJson),
  map('LiveDuplicate', LiveDuplicate.fromJson),
  map('Activity', Activity.fromJson),
  any('ActivitySubject.maybe', ActivitySubject.maybe),
  map('EventItem', EventItem.fromJson),
  any('PendingRequest.maybe', PendingRequest.maybe),
  map('OwnershipRequestItem', OwnershipRequestItem.fromJson),
  map('AssignmentItem', AssignmentItem.fromJson),
  map('ContractItem', ContractItem.fromJson),
  any('ReferralInfo.maybe', ReferralInfo.maybe),
  // actions and option lists
  map('ActionOutcome', ActionOutcome.fromJson),
  map('StageMoveOutcome', StageMoveOutcome.fromJson),
  any('WorkflowPrompt.maybe', WorkflowPrompt.maybe),
  map('Meta', Meta.fromJson),
  // contracts
  map('ContractPage', ContractPage.fromJson),
  map('ContractTab', ContractTab.fromJson),
  map('ContractDetail', ContractDetail.fromJson),
  any('ContractCustomer.maybe', ContractCustomer.maybe),
  map('ContractEditForm', ContractEditForm.fromJson),
  any('RegisterForm.maybe', RegisterForm.maybe),
  map('ReferralTier', ReferralTier.fromJson),
  // dashboard and funnel drill-down
  map('Dashboard', Dashboard.fromJson),
  any('DashFilterBar.maybe', DashFilterBar.maybe),
  map('DashChip', DashChip.fromJson),
  any('DashTile.list', DashTile.list),
  map('DashFunnel', DashFunnel.fromJson),
  map('FunnelBar', FunnelBar.fromJson),
  map('DashCityRow', DashCityRow.fromJson),
  map('RankRow', RankRow.fromJson),
  any('SplitPart.list', SplitPart.list),
  any('MetaText.list', MetaText.list),
  map('TargetRow', TargetRow.fromJson),
  map('MemberRow', MemberRow.fromJson),
  any('EntityItem.list', EntityItem.list),
  any('DashEvent.list', DashEvent.list),
  map('DashRequests', DashRequests.fromJson),
  map('ConversionAsk', ConversionAsk.fromJson),
  map('WinAsk', WinAsk.fromJson),
  any('dashActivities', dashActivities),
  any('DashWebLink.maybe', DashWebLink.maybe),
  map('FunnelPanel', FunnelPanel.fromJson),
  any('PanelShare.list', PanelShare.list),
  map('StageRecordsPage', StageRecordsPage.fromJson),
  map('StageRecord', StageRecord.fromJson),
  // pipeline, stale and archived records
  map('PipelinePage', PipelinePage.fromJson),
  map('PipelineFilterOptions', PipelineFilterOptions.fromJson),
  map('PipelineColumn', PipelineColumn.fromJson),
  map('PipelinePanel', PipelinePanel.fromJson),
  map('PipelineRows', PipelineRows.fromJson),
  map('PipelineRecord', PipelineRecord.fromJson),
  map('TypeTab', TypeTab.fromJson),
  map('StaleRecordItem', StaleRecordItem.fromJson),
  map('StaleRecordsPage', StaleRecordsPage.fromJson),
  map('ArchivedRecordItem', ArchivedRecordItem.fromJson),
  map('ArchivedRecordsPage', ArchivedRecordsPage.fromJson),
  // reports and search
  map('ReportCard', ReportCard.fromJson),
  map('ReportSection', ReportSection.fromJson),
  map('ReportsIndex', ReportsIndex.fromJson),
  map('ReportColumn', ReportColumn.fromJson),
  map('ReportCell', ReportCell.fromJson),
  map('ReportPoint', ReportPoint.fromJson),
  any('ReportChart.maybe', ReportChart.maybe),
  map('ReportPage', ReportPage.fromJson),
  map('SearchResult', SearchResult.fromJson),
  map('SearchGroup', SearchGroup.fromJson),
  map('SearchGroup.listFromJson', SearchGroup.listFromJson),
  // team, cities, industries and targets
  map('TeamPage', TeamPage.fromJson),
  map('FlatMember', FlatMember.fromJson),
  map('RoleBadge', RoleBadge.fromJson),
  map('OrgCity', OrgCity.fromJson),
  map('OrgTeam', OrgTeam.fromJson),
  map('OrgMember', OrgMember.fromJson),
  any('OrgMember.maybe', OrgMember.maybe),
  any('MemberMetrics.maybe', MemberMetrics.maybe),
  any('TeamFormValues.maybe', TeamFormValues.maybe),
  map('TargetProgress', TargetProgress.fromJson),
  map('MemberPage', MemberPage.fromJson),
  map('NewMember', NewMember.fromJson),
  map('MemberForm', MemberForm.fromJson),
  map('CitiesPage', CitiesPage.fromJson),
  map('CityRow', CityRow.fromJson),
  map('CityPage', CityPage.fromJson),
  map('CityPoolRecord', CityPoolRecord.fromJson),
  map('CityMember', CityMember.fromJson),
  map('CityTeam', CityTeam.fromJson),
  map('BranchRow', BranchRow.fromJson),
  any('CityFormValues.maybe', CityFormValues.maybe),
  any('BranchFormValues.maybe', BranchFormValues.maybe),
  any('ChartPoint.list', ChartPoint.list),
  map('CityCreated', CityCreated.fromJson),
  map('IndustriesPage', IndustriesPage.fromJson),
  map('IndustryRow', IndustryRow.fromJson),
  map('IndustryFormValues', IndustryFormValues.fromJson),
  map('IndustryMembersPage', IndustryMembersPage.fromJson),
  map('IndustryMembersTab', IndustryMembersTab.fromJson),
  map('IndustryMember', IndustryMember.fromJson),
  map('SimilarIndustries', SimilarIndustries.fromJson),
  map('TargetsPage', TargetsPage.fromJson),
  map('TargetGroup', TargetGroup.fromJson),
  map('TargetItem', TargetItem.fromJson),
  map('TargetFormValues', TargetFormValues.fromJson),
  any('TargetFormOptions.maybe', TargetFormOptions.maybe),
  // revenue incentives
  map('RevenueTasksPage', RevenueTasksPage.fromJson),
  map('RevenueLevel', RevenueLevel.fromJson),
  any('RevenueRank.maybe', RevenueRank.maybe),
  map('RevenueTaskItem', RevenueTaskItem.fromJson),
  map('RevenueTaskProgress', RevenueTaskProgress.fromJson),
  map('RevenueClaimItem', RevenueClaimItem.fromJson),
  map('RevenueShopPage', RevenueShopPage.fromJson),
  map('RevenueProductItem', RevenueProductItem.fromJson),
  map('RevenueOrderItem', RevenueOrderItem.fromJson),
  map('RevenueLeaderboardPage', RevenueLeaderboardPage.fromJson),
  map('LeaderboardRow', LeaderboardRow.fromJson),
  map('ManageRevenueTasksPage', ManageRevenueTasksPage.fromJson),
  map('ManageRevenueTask', ManageRevenueTask.fromJson),
  // follow-ups, calendar, notes and activity
  map('FollowUpPage', FollowUpPage.fromJson),
  map('FollowUpSegment', FollowUpSegment.fromJson),
  map('FollowUpRow', FollowUpRow.fromJson),
  any('FollowUpSubject.maybe', FollowUpSubject.maybe),
  map('EventFormValues', EventFormValues.fromJson),
  map('EventFormOptions', EventFormOptions.fromJson),
  map('CalendarPage', CalendarPage.fromJson),
  map('CalendarWeekday', CalendarWeekday.fromJson),
  map('CalendarDay', CalendarDay.fromJson),
  map('CalendarEvent', CalendarEvent.fromJson),
  map('NotePage', NotePage.fromJson),
  map('NoteCard', NoteCard.fromJson),
  map('NoteFormValues', NoteFormValues.fromJson),
  map('NoteFormOptions', NoteFormOptions.fromJson),
  map('ActivityFeed', ActivityFeed.fromJson),
  map('ActivityGroup', ActivityGroup.fromJson),
  // settings, profile and audit
  map('SettingsPage', SettingsPage.fromJson),
  map('GeneralSettings', GeneralSettings.fromJson),
  map('StageSetting', StageSetting.fromJson),
  map('RoutingRule', RoutingRule.fromJson),
  map('RoutingSettings', RoutingSettings.fromJson),
  map('RewardTier', RewardTier.fromJson),
  map('ReferralSettings', ReferralSettings.fromJson),
  map('SmsSettings', SmsSettings.fromJson),
  map('SmsLogRow', SmsLogRow.fromJson),
  map('SmsLog', SmsLog.fromJson),
  map('ScopeCell', ScopeCell.fromJson),
  map('PermissionRow', PermissionRow.fromJson),
  map('RolePermissionGroup', RolePermissionGroup.fromJson),
  map('RolesMatrix', RolesMatrix.fromJson),
  map('SettingsOutcome', SettingsOutcome.fromJson),
  map('ProfilePage', ProfilePage.fromJson),
  map('ProfileForm', ProfileForm.fromJson),
  map('ThemeChoice', ThemeChoice.fromJson),
  map('DeviceSession', DeviceSession.fromJson),
  map('PermissionItem', PermissionItem.fromJson),
  map('ProfilePermissionGroup', ProfilePermissionGroup.fromJson),
  map('RevokeResult', RevokeResult.fromJson),
  map('AuditPage', AuditPage.fromJson),
  map('AuditRow', AuditRow.fromJson),
  map('AuditChange', AuditChange.fromJson),
];

/** The keys the parsers read, so random objects hit real fields as well as unknown ones. */
const KEYS =
  `action active_count active_count_display active_filters activities address all_day amount amount_short
applied approve_won archived_display assign assignee assignments badge badge_color badges breadcrumb by_city by_owner
can can_manage can_move can_restore caption causer chart chips cities city city_id color columns company
contact_person contracts conversion conversions convert convert_directly converted_at converted_customer_id count
count_display create_followup create_meeting create_note created_at currency current_page customer customer_id
customers data date day deal_value deal_value_short decide_conversion decide_ownership decided_at decider
decision_note defaults delete desc description detail_display discount_percent display due edit_form email ends_at
estimated_value estimated_value_short event_types faint field figures filter_bar filters form found from full_name
funnel groups has_any heading height hero hint hue icon id idle idle_days idle_display industries industry
industry_label initial instagram_id is_converted is_overdue items key kind kind_label label last_action_label
last_contact_at last_page latest_conversion_request lead lead_sources leads level link list location loss_reasons
lost_note lost_reason lost_reason_label lost_reasons lost_stage_id manage_referrals members message meta mobile
more_tiles movable_stages move move_stage name national_id new_value next_followup next_followup_at next_page
next_stage notes number numbers numeric old_value open_stages options outcome overdue overdue_display owner owner_id
owners palette params parts past_events pending_approval pending_ownership_requests pending_stage_approval
performer phone portal_account_id portal_blocked portal_referrals probability progress project_title q range
range_label ranges reason reason_label recent_customers recent_leads record records referral referral_tiers
referred_by referrer register register_form registered_at registrar registration reject rejection_reason removable
reports request_note requester requests revenue route rows rule salespeople scope search sections series service
service_label services show_scoped_filters signed_at slug source source_label sources stage stage_id stages
starts_at stats status status_color status_label subject subject_type subtitle summary supervisor tabs target
targets team team_id team_target teams text threshold_display tiles time title to today tone total totals type
type_color type_label types unscheduled upcoming_events update user value values view visible weighted_value what
when wide width wins won workflow
achieved actions activate api_key app_name attempts balance balance_display body branch branch_id branches browser
can_afford can_delete can_manage_teams causers cells changes channel city_groups claimable claimed_at claims
claims_display code coin_price coin_price_display coin_reward coin_reward_display coins coins_display colors
complete content counts create create_user credentials currency_label daily_limit days done done_display
earned_display edit empty enabled ends_time entities entity entity_label error events exact fallback fallback_role
filter_count filtered flat general handler handover handover_cities handover_users headcount hues image_url
in_month info ip ip_address iran_locations is_active is_current is_holiday is_me is_pinned is_self is_today jalali
job_title joined kinds last_active last_login lead_id leadership level_title manage manage_teams max member
member_id metric metrics month months more my_level my_rank new next next_date note number_display old open orders
org outcomes page_size password past pending pending_display percent performance period period_from period_start
period_to periods permission_groups permissions persian_numerals person platform preset_date prev_date product_name
products provider providers province province_id provinces rank rank_display recipient referrer_percent relative
remaining remaining_display reminder retry_attempts role roles routing rule_forms rule_options rule_type scheduled
scope_label scope_to_city segment segments self_role sent sessions show_assignee show_inactive signed_out similar
sms sms_error sms_log sms_sent sort_order staff starts_time statuses supervisor_id supervisors suspend target_count
target_display target_value task_name tasks team_options teams_led theme themes tiers today_date trend type_options
unassigned_counts unassigned_customers unassigned_leads updated user_id users view_team weekday weekdays wide_scope
window_days window_display won_month
accepted all_completed blocks bold children completed consent_tail cooldown final highlight initials justify
nav navigation notifications num otp_required read read_all required role_color role_label role_short section
size_mb spans terms token tracks training url user_name user_phone
__proto__ constructor toString hasOwnProperty`.split(/\s+/);

/**
 * Weights 4 and 1 draw about four keys in five from the known list, so that most entries can reach
 * code that reads a field; the rest are random texts of at most 6 characters, the empty one
 * included. A field name missing from the list would be hit only by chance. The list ends with
 * names such as toString and constructor, which plain objects also answer through their prototype,
 * so a lookup that ignores ownership can meet a function where it expects data.
 */
const key = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...KEYS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

/**
 * Single values picked to strain the conversions to number, boolean and text. 1e21 prints with an
 * exponent, 12.9 and -2.5 have fractions, and fc.double adds NaN and the infinities, which JSON
 * text cannot carry. Number() accepts '0x1F' as 31 and ' 7 ' as 7, but gives NaN for 'abc' and for
 * the Persian digit '۷'. Words such as 'won', 'pending' and 'subgrid' are spelled out because
 * random strings would almost never produce them.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(0, 1, 1.0, -2.5, 12.9, 1e21, Number.MAX_SAFE_INTEGER),
  fc.double(),
  fc.integer(),
  fc.constantFrom('', ' ', '1', 'true', '0x1F', '12.5', ' 7 ', 'abc', 'lead', 'won', 'pending', '۷'),
  fc.constantFrom('card', 'parties', 'article', 'list', 'subgrid'),
  fc.string({ maxLength: 8 }),
);

/**
 * Nested JSON-like values. `letrec` is needed because the two generators refer to each other: an
 * object holds values, and a value may be an object or a list of up to 4 values. The leaf must
 * stay first in the choice: fast-check leans towards the first branch as the nesting deepens,
 * which keeps the values finite and small, and cross-shrinking falls back to it, so that a failing
 * structure can be reduced to a plain value.
 */
const { value: jsonish } = fc.letrec<{ value: unknown; object: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    tie('object'),
  ),
  object: fc.dictionary(key, tie('value'), { maxKeys: 8 }),
}));

/** An object for a `fromJson`: mostly known keys, sometimes anything fast-check can make. */
const replyObject = fc.oneof(
  { weight: 4, arbitrary: fc.dictionary(key, jsonish, { maxKeys: 12 }) },
  { weight: 1, arbitrary: fc.dictionary(key, fc.anything(), { maxKeys: 6 }) },
  { weight: 1, arbitrary: fc.object() },
);
/**
 * The three sources are equally likely. The first gives JSON-like lists, objects and plain values,
 * the second adds what JSON cannot express, such as undefined, and the third brings wider objects
 * of up to 12 mostly known keys, which let a `maybe` reader get past its first check.
 */
const anyValue = fc.oneof(jsonish, fc.anything(), replyObject);

/** Reads every field, getter and map entry of a parsed model, as the screens will. */
function readAll(value: unknown, seen = new Set<unknown>()): void {
  // Plain values and functions need no walk. The `seen` set is handed through the entire
  // recursion, so a part shared by two fields is read once and a cycle ends the walk instead of
  // recursing forever.
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  // Marked before the descent: a value that contains itself would otherwise be entered again
  // before it was known.
  seen.add(value);
  // A Map keeps its entries outside its properties, so the descriptor walk further down would miss
  // them. Iterating yields [key, value] arrays, which the list branch then takes apart, keys
  // included.
  if (value instanceof Map) {
    for (const entry of value) readAll(entry, seen);
    // Going on would reach Map.prototype, whose one-parameter methods would then be called with
    // 'created_at'; `delete` is one of them and could alter the model under test.
    return;
  }
  // Only the elements are read. Going on to Array.prototype would call `map` with a text where it
  // needs a function, and that TypeError would look like a failure of the parser.
  if (Array.isArray(value)) {
    for (const element of value) readAll(element, seen);
    return;
  }
  // Climbs from the model up to, but not including, Object.prototype. The first round sees the
  // model's own fields, the later ones the accessors that a class keeps on its prototype, which
  // the instance's own properties do not show. An object literal is done after one round, and an
  // object without a prototype ends the loop through null.
  for (
    let proto: object | null = value;
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    // Class getters are not enumerable, so Object.entries on the model would skip them. The
    // descriptors come back in an ordinary object that lists them all, and fetching them does not
    // run a getter yet.
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // `constructor` leads to the class, not to data. `raw` is skipped by name on whatever object
      // it appears, so a field of that name is not covered by this walk.
      if (name === 'constructor' || name === 'raw') continue;
      // Leaves out accessors that have only a setter: their `get` is undefined and they carry no
      // 'value', so there is nothing to read.
      if (descriptor.get || 'value' in descriptor) {
        // Read through the model, not from the descriptor or the prototype, so that a getter runs
        // with the model as `this`. A getter that converts its data only on access throws here. A
        // name found on two levels is looked up twice, with the model's own view both times.
        const field = (value as Record<string, unknown>)[name];
        if (typeof field === 'function') {
          // A method declaring exactly one parameter is taken for a lookup by key and called with
          // 'created_at', one of the known keys; its result is walked as well. Methods with no
          // parameter or several are not called, and a parameter with a default value does not
          // count towards `length`. `call` restores the model as `this`, which was lost when the
          // method was put in a variable. A one-parameter method added to a model must therefore
          // cope with a text argument.
          if (field.length === 1)
            readAll((field as (key: string) => unknown).call(value, 'created_at'), seen);
        } else {
          // Descends into nested models, so the getters of a row inside a page are read along with
          // those of the page.
          readAll(field, seen);
        }
      }
    }
  }
}

describe('every parser survives random replies', () => {
  // Inside this callback `strict` is the entry's flag and hides the helper function of the same
  // name; it is undefined, and so falsy, for entries that were not wrapped.
  it.each(PARSERS)('$name', ({ input, parse, strict }) => {
    // The property returns nothing, so only a thrown error can fail it. It shows that a model can
    // be read, not that its values are right: a parser that mixes up two fields passes. On a
    // failure fast-check shrinks the input and reports the smallest failing one it found, with the
    // seed to repeat the run.
    fc.assert(
      fc.property(input === 'map' ? replyObject : anyValue, (value) => {
        // Parsing and reading share one block because a model may convert its data only when a
        // getter runs, so a parser that returns normally can still fail in readAll. For a strict
        // entry this means that errors from getters are tolerated too.
        try {
          // The cast undoes the `never` parameter of the entry. The compiler no longer checks the
          // argument here; what keeps it fitting is that `input` has already chosen the generator.
          readAll((parse as (value: unknown) => unknown)(value));
        } catch (error) {
          // A TypeError from a strict entry makes both conditions false, so it is swallowed and
          // the input counts as passed. An ApiFailure from the same entry is thrown again, and so
          // is every error from an entry that is not strict.
          if (!strict || error instanceof ApiFailure) throw error;
        }
      }),
      { numRuns: 1000 },
    );
  });
});
