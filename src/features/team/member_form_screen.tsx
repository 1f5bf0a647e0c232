/**
 * The colleague form at "/team/new" and "/team/<id>/edit": name, mobile, role, place in the
 * organisation (city, branch and team cascade, supervisor), the active flag and the password,
 * which can be generated and copied. A new colleague's page then opens with the credentials.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { fieldText } from '../../core/format/field_text';
import type { ValidationFailure } from '../../core/api/api_failure';
import { clipboardProvider } from '../../core/platform/clipboard';
import type { MemberForm } from '../../data/models/team';
import { SharedLists } from '../../data/repositories/meta_repository';
import { teamRepositoryProvider } from '../../data/repositories/team_repository';
import { LoadPlaceholder, usePageLoad } from '../../page/page_load';
import { leaveForm, replaceWith, useRouter } from '../../page/navigation';
import { showOutcomeToast } from '../../page/outcome_toast';
import { useFirstLoad, usePageGone } from '../../page/page_gone';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { firstMessages, useSheetForm } from '../../page/sheet_form';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { FieldShell } from '../../ui/CrmFieldShell';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { CrmTextField } from '../../ui/CrmTextField';
import { showToast, useViewContext } from '../../ui/view_context';
import { useCopiedFeedback } from './copied_feedback';
import {
  branchesFor,
  generatePassword,
  initialPlace,
  MEMBER_FIELD_KEYS,
  memberBody,
  placeWithBranch,
  placeWithCity,
  placeWithTeam,
  teamsFor,
  type Place,
} from './member_form';
import {
  BRANCH_LABEL,
  CANCEL_LABEL,
  CHOOSE_LABEL,
  CITY_FIRST_LABEL,
  CITY_LABEL,
  CITY_OR_BRANCH_FIRST_LABEL,
  CONFIRM_PASSWORD_LABEL,
  COPY_PASSWORD_LABELS,
  EDIT_LABEL,
  FORM_SECTIONS,
  FORM_TITLES,
  FULL_NAME_LABEL,
  GENERATE_LABEL,
  MEMBER_ACTIVE_LABEL,
  MOBILE_LABEL,
  MOBILE_PLACEHOLDER,
  NEW_MEMBER_CRUMB,
  OWN_ROLE_HINT,
  PASSWORD_HINTS,
  PASSWORD_LABELS,
  ROLE_HINT,
  ROLE_LABEL,
  SAVE_LABEL,
  SUPERVISOR_HINT,
  SUPERVISOR_LABEL,
  TEAM_LABEL,
  TEAM_TITLE,
} from './team_texts';
import './member_form_screen.css';

/**
 * Decides whether a refused key has a place under an input or must be toasted. Typed as a set of
 * plain strings because a failure's keys can be any string, while the array's own type is a narrow
 * union that `has` would insist on.
 */
const FORM_KEYS: ReadonlySet<string> = new Set(MEMBER_FIELD_KEYS);
/**
 * One constant can serve every mount because the place functions return new objects and leave the
 * one they are given unchanged.
 */
const NO_PLACE: Place = { city: null, branch: null, team: null };

/** The toast of a refusal: the first message of a key the form does not show, else the failure's own when no key has one. */
export function refusalToast(failure: ValidationFailure): string | null {
  // A key with an empty list does not count as a message: { phone: [] } leaves this map empty,
  // which leads to the failure's own text below.
  const messages = firstMessages(failure);
  // With messages for phone and is_active, phone is skipped as a shown field and the is_active
  // text is returned. One text is enough for the toast, so the loop ends at the first hit.
  for (const [key, message] of messages) if (!FORM_KEYS.has(key)) return message;
  // Reached when each message belongs to a shown field. Messages for phone and password give size
  // 2 and so null: they already stand under their inputs and no toast is wanted.
  return messages.size === 0 ? failure.message : null;
}

/**
 * Reads own properties alone, so a name inherited from Object.prototype is not taken for a
 * parameter. An empty value counts as absent: "?team_id=" gives null, the same as no team_id.
 */
const queryValue = (query: Readonly<Record<string, string>>, key: string) =>
  Object.hasOwn(query, key) && query[key] ? query[key]! : null;

/**
 * Each input is local state, filled by the load's `shown` callback and read again when save builds
 * the body. City, branch and team live in one `place` object because changing one can clear or
 * move the others; update them through the placeWith functions, not singly, or the selects could
 * hold a value missing from their options.
 */
export function MemberFormScreen({
  id,
  query,
}: {
  /**
   * Null means a new colleague. The texts, the required marks on the passwords, the use of the
   * query and the choice between create and update all follow from it.
   */
  readonly id: number | null;
  /**
   * Consulted while loaded values are applied, and only for a new colleague.
   */
  readonly query: Readonly<Record<string, string>>;
}) {
  const repository = useAtomValue(teamRepositoryProvider);
  // The store itself, not a value from it: the clipboard is looked up at the moment of copying,
  // and SharedLists is built on the store after a write.
  const container = useStore();
  const router = useRouter();
  const view = useViewContext();
  // Asked after an await, when the user may have left; the submit helper gets the same check.
  const gone = usePageGone();
  const creating = id === null;

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [role, setRole] = useState<string | null>(null);
  const [place, setPlace] = useState<Place>(NO_PLACE);
  const [supervisor, setSupervisor] = useState<string | null>(null);
  const [active, setActive] = useState(true);
  const page = usePageLoad<MemberForm>();
  // While this is null the placeholder stands in for the whole form, so save cannot be tapped
  // before there are loaded values to send.
  const form = page.data;
  const sending = useSheetForm({ gone, refusalToast });
  // A count and not a flag, so that a second generation is again a change in the revealCount both
  // password inputs receive. Above zero it also brings up the copy button.
  const [generated, setGenerated] = useState(0);
  const { copied, show: showCopied } = useCopiedFeedback();
  // What the password input holds right now, for a copy started in the same tap as a generation.
  const passwordNow = useRef('');
  // Typing and generating both go through here to keep the ref and the state equal. Calling
  // setPassword alone would leave the ref behind, and copy would then put an outdated password on
  // the clipboard.
  const changePassword = (text: string) => {
    passwordNow.current = text;
    setPassword(text);
  };

  // Serves the first load and the retry button alike, so a retry fills the inputs in the same way.
  const load = () =>
    page.load(() => repository.form(id), {
      // Password and confirmation are not filled here. On an edit they stay empty unless the user
      // enters something, and memberBody turns empty into null.
      shown: (loaded) => {
        const values = loaded.values;
        // A loaded value wins over the address. On an edit the address is ignored, so a colleague
        // without a city stays without one even under "?city_id=2".
        const start = (key: string) => values.get(key) ?? (creating ? queryValue(query, key) : null);
        setName(values.get('name') ?? '');
        // The stored number is shown in Persian digits, and memberBody turns them back into ASCII
        // when saving.
        setPhone(fieldText(values.get('phone') ?? ''));
        setRole(values.get('role') ?? null);
        setSupervisor(values.get('supervisor_id') ?? null);
        // Loaded values are strings, so the comparison is with '1'. Any other value, or a missing
        // key, switches the flag off, although the state began as true.
        setActive(values.get('is_active') === '1');
        // With "?team_id=3" and no loaded place, city and branch start as null and are taken from
        // team 3. An id that is not in the loaded lists is dropped instead of being kept as a
        // choice the select cannot show.
        setPlace(
          initialPlace(loaded, {
            city: start('city_id'),
            branch: start('branch_id'),
            team: start('team_id'),
          }),
        );
      },
    });
  useFirstLoad(() => void load());

  // Used by the copy button and by generate. It takes the text from the ref, so it does not depend
  // on a render having happened since the last change.
  const copy = async () => {
    const text = passwordNow.current;
    // With an emptied input the clipboard keeps what it had and no "copied" label appears.
    if (text === '') return;
    await container.get(clipboardProvider).copy(text);
    // The clipboard write is asynchronous, so the page may be gone by the time the label would
    // change.
    if (!gone()) showCopied();
  };

  // Fills both inputs with one value, so the confirmation matches without typing, and copies it in
  // the same tap.
  const generate = () => {
    const next = generatePassword();
    changePassword(next);
    setConfirmation(next);
    setGenerated((count) => count + 1);
    // Must come after changePassword, which sets the ref that copy reads. The `password` of this
    // render still holds the text from before the tap.
    void copy();
  };

  // Cancel goes here in both modes, a finished edit too. A finished create does not: it opens the
  // new colleague's page.
  const back = creating ? '/team' : `/team/${id}`;

  // Takes the loaded form as an argument because `form` may be null in this scope. The work runs
  // inside submit, so a refusal thrown by the repository lands in `sending`, which feeds the field
  // errors and the toast.
  const save = (loaded: MemberForm) =>
    sending.submit(async () => {
      const body = memberBody(loaded, {
        name,
        phone,
        password,
        confirmation,
        role,
        place,
        supervisor,
        active,
      });
      const lists = new SharedLists(container);
      // Testing id itself, not `creating`, narrows it to a number for the update call in the other
      // branch.
      if (id === null) {
        const created = await repository.create(body);
        // Comes before the on-screen check on purpose: the colleague exists now, so the shared
        // lists are outdated even if the user has already left the form.
        lists.colleaguesChanged();
        // Without this stop, a late answer would toast and navigate on top of whatever page the
        // user has moved to.
        if (!sending.onScreen()) return;
        // The toast follows the answer's level. A "danger" answer shows as an error, yet the new
        // page still opens because the colleague was created.
        showOutcomeToast(view, created);
        // Replaces the form in the stack, so going back from the new page leads to the team list
        // and not to a filled-in form. The credentials travel as the extra argument, which keeps
        // them out of the address.
        void replaceWith(router, `/team/${created.memberId}`, created);
      } else {
        const message = await repository.update(id, body);
        lists.colleaguesChanged();
        if (!sending.onScreen()) return;
        showToast(view, message);
        leaveForm(router, back);
      }
    });

  // The last crumb has no path, being the current page. On an edit the name crumb is missing until
  // the form has loaded, and also when the name is empty.
  const crumbs: Crumb[] = [
    { label: DASHBOARD_CRUMB, path: '/home' },
    { label: TEAM_TITLE, path: '/team' },
    ...(creating
      ? [{ label: NEW_MEMBER_CRUMB }]
      : [
          ...(form?.memberName ? [{ label: form.memberName, path: `/team/${id}` }] : []),
          { label: EDIT_LABEL },
        ]),
  ];

  const err = sending.err;
  let body;
  if (form === null) {
    body = <LoadPlaceholder page={page} onRetry={() => void load()} />;
  } else {
    // Derived from the place on each render and not stored, so the options cannot lag behind the
    // chosen city.
    const branches = branchesFor(form, place.city);
    // The branch takes precedence. With a city and no branch, the list holds the teams of the
    // whole city, and picking one then fills in the branch.
    const teams = teamsFor(form, place.city, place.branch);
    const mode = creating ? 'create' : 'edit';
    body = (
      <CrmCard>
        <div className="member-form">
          <section className="member-form__section">
            <h2 className="member-form__title">{FORM_SECTIONS.basics}</h2>
            <CrmTextField
              label={FULL_NAME_LABEL}
              kind="text"
              icon="user"
              required
              value={name}
              onChanged={setName}
              error={err('name')}
              testId="member-name"
            />
            <CrmTextField
              label={MOBILE_LABEL}
              kind="phone"
              icon="phone"
              required={false}
              placeholder={MOBILE_PLACEHOLDER}
              value={phone}
              onChanged={setPhone}
              error={err('phone')}
              testId="member-phone"
            />
          </section>
          <section className="member-form__section">
            <h2 className="member-form__title">{FORM_SECTIONS.place}</h2>
            {form.isSelf ? (
              <FieldShell label={ROLE_LABEL} hint={OWN_ROLE_HINT} error={err('role')}>
                <div className="member-form__own-role" data-testid="member-own-role">
                  <CrmBadge label={form.selfRole?.label ?? ''} hue={form.selfRole?.color ?? 'slate'} />
                </div>
              </FieldShell>
            ) : (
              <CrmSelectField
                label={ROLE_LABEL}
                options={form.roles}
                value={role}
                onChanged={(value) => setRole(value ?? null)}
                required
                allowEmpty
                emptyLabel={CHOOSE_LABEL}
                hint={ROLE_HINT}
                error={err('role')}
                testId="member-role"
              />
            )}
            <CrmSelectField
              label={CITY_LABEL}
              options={form.cities}
              value={place.city}
              onChanged={(value) => setPlace(placeWithCity(form, place, value ?? null))}
              allowEmpty
              emptyLabel={CHOOSE_LABEL}
              error={err('city_id')}
              testId="member-city"
            />
            <CrmSelectField
              label={BRANCH_LABEL}
              options={branches}
              value={place.branch}
              onChanged={(value) => setPlace(placeWithBranch(form, place, value ?? null))}
              allowEmpty
              emptyLabel={place.city === null ? CITY_FIRST_LABEL : CHOOSE_LABEL}
              error={err('branch_id')}
              testId="member-branch"
            />
            <CrmSelectField
              label={TEAM_LABEL}
              options={teams}
              value={place.team}
              onChanged={(value) => setPlace(placeWithTeam(form, place, value ?? null))}
              allowEmpty
              emptyLabel={
                place.city === null && place.branch === null ? CITY_OR_BRANCH_FIRST_LABEL : CHOOSE_LABEL
              }
              error={err('team_id')}
              testId="member-team"
            />
            <CrmSelectField
              label={SUPERVISOR_LABEL}
              options={form.supervisors}
              value={supervisor}
              onChanged={(value) => setSupervisor(value ?? null)}
              allowEmpty
              emptyLabel={CHOOSE_LABEL}
              hint={SUPERVISOR_HINT}
              error={err('supervisor_id')}
              testId="member-supervisor"
            />
            <div data-testid="member-active">
              <CrmSwitch label={MEMBER_ACTIVE_LABEL} value={active} onChanged={setActive} small />
            </div>
          </section>
          <section className="member-form__section">
            <h2 className="member-form__title">{FORM_SECTIONS.password}</h2>
            <div className="member-form__password-actions">
              <span data-testid="member-generate">
                <CrmButton
                  label={GENERATE_LABEL}
                  icon="sparkles"
                  variant={BtnVariant.soft}
                  size="sm"
                  onTap={generate}
                />
              </span>
              {generated > 0 && (
                <span data-testid="member-copy">
                  <CrmButton
                    label={copied ? COPY_PASSWORD_LABELS.copied : COPY_PASSWORD_LABELS.copy}
                    icon="copy"
                    variant={BtnVariant.ghost}
                    size="sm"
                    onTap={() => void copy()}
                  />
                </span>
              )}
            </div>
            <CrmTextField
              label={PASSWORD_LABELS[mode]}
              kind="password"
              icon="lock"
              required={creating}
              hint={PASSWORD_HINTS[mode]}
              revealCount={generated}
              value={password}
              onChanged={changePassword}
              error={err('password')}
              testId="member-password"
            />
            <CrmTextField
              label={CONFIRM_PASSWORD_LABEL}
              kind="password"
              icon="lock"
              required={creating}
              revealCount={generated}
              value={confirmation}
              onChanged={setConfirmation}
              error={err('password_confirmation')}
              testId="member-password-confirm"
            />
          </section>
          <div className="member-form__actions">
            <CrmButton
              label={CANCEL_LABEL}
              variant={BtnVariant.secondary}
              size="lg"
              expand
              onTap={() => leaveForm(router, back)}
            />
            <span data-testid="member-save" className="member-form__save">
              <CrmButton
                label={SAVE_LABEL}
                variant={BtnVariant.ink}
                size="lg"
                expand
                loading={sending.busy}
                onTap={() => void save(form)}
              />
            </span>
          </div>
        </div>
      </CrmCard>
    );
  }

  // The title depends on the mode alone, so the heading and crumbs stand while the form is loading
  // or has failed to load.
  return <PageScaffold title={FORM_TITLES[creating ? 'create' : 'edit']} breadcrumbs={crumbs} body={body} />;
}
