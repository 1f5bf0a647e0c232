/**
 * The page of one colleague at "/team/<id>": the person with contact actions, a summary, the
 * colleague's targets and recent activity, figures, and the management actions. A colleague just
 * created arrives with the credentials in memory; they are shown once, after the first load.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ApiFailure } from '../../core/api/api_failure';
import { presentText } from '../../core/format/bidi';
import { faDigits } from '../../core/format/persian';
import { externalLinksProvider, mailtoLink, smsLink, telLink } from '../../core/platform/external_links';
import type { MemberPage, NewMember, TargetProgress } from '../../data/models/team';
import { teamRepositoryProvider } from '../../data/repositories/team_repository';
import { showFailure } from '../../page/load_state';
import { openOver, useRouter } from '../../page/navigation';
import { showOutcomeToast } from '../../page/outcome_toast';
import { useFirstLoad } from '../../page/page_gone';
import { LoadPlaceholder, usePageLoad } from '../../page/page_load';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { CrmAvatar } from '../../ui/CrmAvatar';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { confirmAction } from '../../ui/CrmConfirm';
import { DataList, type DataItem } from '../../ui/CrmDataList';
import { EmptyState } from '../../ui/CrmEmptyState';
import { Pane } from '../../ui/CrmPane';
import { QuickActions, type QuickActionItem } from '../../ui/CrmQuickActions';
import { CrmTabs } from '../../ui/CrmTabs';
import { ActivityTimeline } from '../../ui/CrmTimeline';
import { withSeparators } from '../../ui/CrmSeparator';
import { TargetView } from '../targets/target_views';
import { showCredentialsSheet } from './credentials_sheet';
import { PersonLink } from './person_views';
import { activeBadge } from './team_parts';
import { activateMember, removeMember, suspendMember, useCaller } from './team_sheets';
import {
  ACTIVATE_LABEL,
  ACTIVE_LABEL,
  ACTIVITY_EMPTY_TEXT,
  DELETE_MEMBER_LABEL,
  deleteMemberConfirm,
  EDIT_LABEL,
  FIGURE_CARDS,
  INACTIVE_LABEL,
  MEMBER_TABS,
  MOVE_TO_CITY_LABEL,
  NO_TARGETS_TEXT,
  NO_TARGETS_TITLE,
  QUICK_LABELS,
  RANGE_JOIN,
  RESEND_LABEL,
  resendQuestion,
  SUMMARY_LABELS,
  SUSPEND_LABEL,
  TEAM_TITLE,
} from './team_texts';
import './member_screen.css';

/**
 * Stands in for a target without an end and for a figure whose key has no entry in its map.
 */
const NO_VALUE = '—';

/** The navigation's extra is a colleague just created when it carries the credentials. */
export function isNewMember(extra: unknown): extra is NewMember {
  // typeof null is 'object' too, so null needs its own test before the property reads below.
  if (typeof extra !== 'object' || extra === null) return false;
  const value = extra as Partial<Record<keyof NewMember, unknown>>;
  // These three fields are the ones proved at run time. The predicate makes the compiler accept
  // the whole NewMember shape, so a field the credentials sheet comes to depend on needs its own
  // test here.
  return (
    typeof value.memberId === 'number' && typeof value.password === 'string' && typeof value.name === 'string'
  );
}

/**
 * The two ends treat a missing value differently: no start leaves the place before the join blank,
 * while no end, null or an empty string, draws the dash.
 */
function Range({ target }: { target: TargetProgress }) {
  return (
    <span className="member-range">
      {target.from ?? ''}
      {RANGE_JOIN}
      {target.to ? target.to : <span className="member-range__none">{NO_VALUE}</span>}
    </span>
  );
}

/**
 * Opening the supervisor is left to the caller through openPerson, so the navigation stays in
 * MemberScreen. Without a supervisor the row is still listed, with a null widget; the teams-led
 * row is the one that drops out of the list when its value is empty.
 */
function Summary({ page, openPerson }: { page: MemberPage; openPerson: (id: number) => void }) {
  const supervisor = page.supervisor;
  const items: DataItem[] = [
    { label: SUMMARY_LABELS.name, value: page.name },
    { label: SUMMARY_LABELS.email, value: page.email },
    { label: SUMMARY_LABELS.phone, value: page.displayPhone, ltr: true },
    { label: SUMMARY_LABELS.jobTitle, value: page.jobTitle },
    {
      label: SUMMARY_LABELS.role,
      valueWidget: <CrmBadge label={page.roleLabel} hue={page.roleColor} small />,
    },
    { label: SUMMARY_LABELS.city, value: page.displayCity },
    { label: SUMMARY_LABELS.branch, value: page.displayBranch },
    { label: SUMMARY_LABELS.team, value: page.displayTeam },
    {
      label: SUMMARY_LABELS.supervisor,
      valueWidget: supervisor ? (
        <PersonLink person={supervisor} onTap={() => openPerson(supervisor.id)} />
      ) : null,
    },
    { label: SUMMARY_LABELS.reports, value: page.reports },
    ...(page.teamsLed ? [{ label: SUMMARY_LABELS.teamsLed, value: page.teamsLed }] : []),
    { label: SUMMARY_LABELS.status, valueWidget: activeBadge(page.isActive) },
    { label: SUMMARY_LABELS.joined, value: page.joined, muted: true },
    { label: SUMMARY_LABELS.lastLogin, value: page.lastLogin, muted: true },
  ];
  return <DataList items={items} />;
}

function Targets({ targets }: { targets: readonly TargetProgress[] }) {
  if (targets.length === 0)
    return <EmptyState icon="target" title={NO_TARGETS_TITLE} text={NO_TARGETS_TEXT} />;
  // The position is the key, so after a reload a target takes over the view that stood in the same
  // place, even if the order has changed.
  return (
    <div className="member-targets">
      {targets.map((target, i) => (
        <TargetView
          key={i}
          progress={target}
          title={`${target.metric} — ${target.period}`}
          trailing={<Range target={target} />}
        />
      ))}
    </div>
  );
}

function Figures({ page }: { page: MemberPage }) {
  // Each entry pairs a card's title and rows with the map its values come from. "as const" keeps
  // the entries as tuples; without it the destructuring below would see a mixed array and could
  // not tell the card from the map.
  const cards = [
    [FIGURE_CARDS.performance, page.performance],
    [FIGURE_CARDS.customers, page.customers],
    [FIGURE_CARDS.leads, page.leads],
  ] as const;
  // A row's key is looked up in the paired map. The ?? fills in the dash just for a missing or
  // null value, so an empty string would stay empty.
  return (
    <div className="member-figures">
      {cards.map(([card, values]) => (
        <CrmCard key={card.title} title={card.title}>
          <DataList
            items={card.rows.map(([label, key]) => ({ label, value: values.get(key) ?? NO_VALUE }))}
          />
        </CrmCard>
      ))}
    </div>
  );
}

/**
 * Loads the colleague and redraws from that one answer. The management actions never patch the
 * data in place: once done they load the page again or leave it for the team list.
 */
export function MemberScreen({ id, extra }: { id: number; extra?: unknown }) {
  const repository = useAtomValue(teamRepositoryProvider);
  const links = useAtomValue(externalLinksProvider);
  const router = useRouter();
  const caller = useCaller();
  // gone() is asked again after each wait below, because the user may have left the page while a
  // sheet, a question or a request was open.
  const { view, gone } = caller;
  const page = usePageLoad<MemberPage>();
  const [tab, setTab] = useState(0);
  const [resending, setResending] = useState(false);
  // The ref changes at once, while the resending state is seen only at the next render. Two quick
  // taps would both pass a test of the state. The ref also covers the time the question is open,
  // before the button shows its loading look.
  const resendBusy = useRef(false);
  // The credentials stay in memory until the first load that succeeds shows them, once.
  const credentials = useRef(isNewMember(extra) ? extra : null);
  // Second step of the hand-over: the load callback fills it, and the effect further down empties
  // it when it opens the sheet.
  const credentialsDue = useRef<NewMember | null>(null);

  // The first successful load moves the credentials from one ref to the other; later loads find
  // null there and move nothing, so a refresh does not show the password again. A failed first
  // load leaves them waiting for the retry. useRef ignores its argument after the first render, so
  // no later render puts them back.
  const reload = () =>
    page.load(() => repository.show(id), {
      shown: () => {
        credentialsDue.current = credentials.current;
        credentials.current = null;
      },
    });
  useFirstLoad(() => void reload());
  useReloadOnReturn(`/team/${id}`, () => void reload());

  const data = page.data;
  // After the page is drawn, so the sheet opens over the loaded page.
  useEffect(() => {
    const due = credentialsDue.current;
    if (!due || data === null) return;
    // Emptied before the sheet opens: the effect runs again when a reload brings new data, and
    // must then find nothing due.
    credentialsDue.current = null;
    if (!gone()) void showCredentialsSheet(view, due);
  }, [data, gone, view]);

  const homeCrumbs: Crumb[] = [
    { label: DASHBOARD_CRUMB, path: '/home' },
    { label: TEAM_TITLE, path: '/team' },
  ];

  // The hooks of this component stand above this return, because React needs the same hooks in the
  // same order on each render. Below it the compiler knows data is not null.
  if (data === null) {
    return (
      <PageScaffold
        title=""
        breadcrumbs={homeCrumbs}
        body={<LoadPlaceholder page={page} onRetry={() => void reload()} />}
      />
    );
  }

  // An id of 0 in the answer falls back to the id of the route. The object is what the sheets and
  // the resend request work with.
  const member = { id: data.id || id, name: data.name, handover: data.handoverSummary };
  const choices = { users: data.handoverUsers, cities: data.handoverCities, cityId: data.cityId };
  // Suspending and activating resolve to a yes or no; after a no the page stays as it is, without
  // a request.
  const reloadWhen = (answer: boolean) => {
    if (answer && !gone()) void reload();
  };

  // The options set how the removal sheet starts: the move button passes initialDelete false with
  // the target 'city', the delete button passes true with 'user'.
  const remove = async (options: { initialDelete: boolean; initialTarget: 'user' | 'city' }) => {
    const answer = await removeMember(caller, member, choices, {
      question: deleteMemberConfirm(data.name),
      ...options,
    });
    // Three answers are told apart. Undefined leaves the page alone, true goes to the team list,
    // and false loads this page again. A plain falsy test would merge the first and the last.
    if (answer === undefined || gone()) return;
    if (answer) router.go('/team');
    else void reload();
  };

  const resend = async () => {
    // A tap while an earlier resend is still asking or sending is dropped.
    if (resendBusy.current) return;
    resendBusy.current = true;
    try {
      // The button is offered only with a phone, so the empty fallback is there for the type.
      const confirmed = await confirmAction(view, resendQuestion(faDigits(data.phone ?? '')));
      if (!confirmed || gone()) return;
      // The loading look begins after the confirmation, not while the question is open.
      setResending(true);
      const answer = await repository.resendInvitation(member.id);
      if (!gone()) showOutcomeToast(view, answer);
    } catch (error) {
      // Only failures of the API become a message. Anything else is thrown on, and since the
      // button does not await resend, it surfaces as an unhandled rejection.
      if (!(error instanceof ApiFailure)) throw error;
      if (!gone()) showFailure(view, error);
    } finally {
      // Runs after the early return and after a rethrow as well, so a declined question does not
      // block the next tap. The ref is freed even when the page is gone; the state is set only
      // while it is there.
      resendBusy.current = false;
      if (!gone()) setResending(false);
    }
  };

  // Without the edit right no management action is offered, whatever the other rights say.
  const actions = data.canEdit
    ? [
        data.canSuspend && (
          <CrmButton
            key="suspend"
            label={SUSPEND_LABEL}
            icon="lock"
            variant={BtnVariant.dangerSoft}
            size="md"
            onTap={() => void suspendMember(caller, member, choices).then(reloadWhen)}
          />
        ),
        data.canActivate && (
          <CrmButton
            key="activate"
            label={ACTIVATE_LABEL}
            icon="check-circle"
            variant={BtnVariant.green}
            size="md"
            onTap={() => void activateMember(caller, member).then(reloadWhen)}
          />
        ),
        data.canDelete && !!data.handoverSummary && (
          <CrmButton
            key="move"
            label={MOVE_TO_CITY_LABEL}
            icon="map-pin"
            variant={BtnVariant.soft}
            size="md"
            onTap={() => void remove({ initialDelete: false, initialTarget: 'city' })}
          />
        ),
        data.canDelete && (
          <CrmButton
            key="delete"
            label={DELETE_MEMBER_LABEL}
            icon="trash"
            variant={BtnVariant.dangerSoft}
            size="md"
            onTap={() => void remove({ initialDelete: true, initialTarget: 'user' })}
          />
        ),
        data.phone && (
          <CrmButton
            key="resend"
            label={RESEND_LABEL}
            icon="message"
            variant={BtnVariant.soft}
            size="md"
            loading={resending}
            onTap={() => void resend()}
          />
        ),
        <CrmButton
          key="edit"
          label={EDIT_LABEL}
          icon="edit"
          variant={BtnVariant.secondary}
          size="md"
          onTap={() => void openOver(router, `/team/${member.id}/edit`)}
        />,
      ].filter(Boolean)
    : [];

  // The call and message links are built from this presented form, and appear only when it is not
  // empty. The resend button above tests the raw data.phone instead.
  const phone = presentText(data.phone);
  // Mail is the one entry without a condition, so the row is never empty.
  const quick: QuickActionItem[] = [
    ...(phone
      ? [
          { label: QUICK_LABELS.call, icon: 'phone', onTap: () => links.open(telLink(phone)) },
          { label: QUICK_LABELS.sms, icon: 'message', onTap: () => links.open(smsLink(phone)) },
        ]
      : []),
    { label: QUICK_LABELS.mail, icon: 'mail', onTap: () => links.open(mailtoLink(data.email)) },
    ...(data.canViewTeam
      ? [{ label: QUICK_LABELS.team, icon: 'user-group', onTap: () => router.go('/team') }]
      : []),
  ];

  // The tab numbers follow the order of MEMBER_TABS: 0 is the summary, 1 the targets, and any
  // other number the activity. A reordering there must be repeated here. Only the chosen tab is
  // mounted, and the figures stand below the tabs whichever is chosen.
  const body = (
    <div className="member-screen">
      <Pane padding={16} testId="member-header">
        <div className="member-head">
          <CrmAvatar hue={data.person.tone} size="lg" />
          <div className="member-head__text">
            <div className="member-head__line">
              <h2 className="member-head__name">{data.name}</h2>
              <CrmBadge label={data.roleLabel} hue={data.roleColor} small />
              <CrmBadge
                label={data.isActive ? ACTIVE_LABEL : INACTIVE_LABEL}
                hue={data.isActive ? 'green' : 'slate'}
                dot
                small
              />
            </div>
            {data.jobTitle && <span className="member-head__job">{data.jobTitle}</span>}
            {data.org && <span className="member-head__org">{withSeparators(data.org)}</span>}
          </div>
        </div>
        <div className="member-head__quick">
          <QuickActions items={quick} />
        </div>
      </Pane>
      <Pane padding={16}>
        <div data-testid="member-tabs">
          <CrmTabs labels={MEMBER_TABS} selected={tab} onChanged={setTab} underline />
        </div>
        <div className="member-tab">
          {tab === 0 ? (
            <Summary page={data} openPerson={(person) => void router.push(`/team/${person}`)} />
          ) : tab === 1 ? (
            <Targets targets={data.targets} />
          ) : (
            <ActivityTimeline items={data.activities} emptyText={ACTIVITY_EMPTY_TEXT} />
          )}
        </div>
      </Pane>
      <Figures page={data} />
    </div>
  );

  // The refresh handler returns the promise of the load, unlike the other callers, which discard
  // it with void.
  return (
    <PageScaffold
      title={data.name}
      subtitle={data.subtitle}
      breadcrumbs={[...homeCrumbs, { label: data.name }]}
      actions={actions}
      onRefresh={() => reload()}
      body={body}
    />
  );
}
