/**
 * The page at "/profile": who the user is, the profile form with the display theme, the password,
 * the devices signed in to the account and the permissions the user holds.
 */
import { Fragment, type ReactNode } from 'react';
import { AvatarSize, CrmAvatar } from '../../ui/CrmAvatar';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { CrmChoiceGrid } from '../../ui/CrmChoiceGrid';
import { DataList } from '../../ui/CrmDataList';
import { FieldShell } from '../../ui/CrmFieldShell';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import type { ProfilePage } from '../../data/models/profile';
import { SessionItem } from './session_item';
import { PASSWORD_CARD, PERMISSIONS_CARD, PROFILE_CARD, PROFILE_TITLE, SESSIONS_CARD } from './profile_texts';
import { useProfile } from './use_profile';
import { LtrText } from '../../ui/CrmLtrText';
import './profile_screen.css';

/**
 * The last crumb has no path, since it stands for the page itself.
 */
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: PROFILE_TITLE }];

/**
 * Taken from the hook's return value, so a member added there reaches the cards without a second
 * declaration.
 */
type Profile = ReturnType<typeof useProfile>;

/** The footer of a form: a rule, then its full-width button. */
function formActions(label: string, spinning: boolean, action: () => void): ReactNode {
  // `spinning` belongs to one form's own tag, so the other form's button stays still while an
  // action runs. Taps on that one are turned away by the hook's `idle` check, not by this button.
  return (
    <div className="profile-actions">
      <CrmButton
        label={label}
        variant={BtnVariant.ink}
        size={BtnSize.md}
        expand
        loading={spinning}
        onTap={action}
      />
    </div>
  );
}

/**
 * Draws from two sources. The head and the city, team and supervisor rows show the page as last
 * loaded, while the fields show what is being typed, so a new name reaches the head only after a
 * save has reloaded the page.
 */
function ProfileCard({ page, profile }: { page: ProfilePage; profile: Profile }) {
  const { user } = page;
  const { inputs, setInputs, errors, busy, theme } = profile;
  // One error map serves both forms, keyed by the server's field names. The job title is therefore
  // looked up as "job_title" although its input key is `jobTitle`; a field without a message gets
  // null.
  const err = (key: string) => errors.get(key) ?? null;
  // Gives a field its value and change handler together, to be spread into it. The key is checked
  // against the inputs' type, so a misspelt one does not compile.
  const input = (key: keyof typeof inputs) => ({
    value: inputs[key],
    // Builds on the latest state and not on the `inputs` of this drawing, so two changes before
    // the next drawing do not undo each other.
    onChanged: (text: string) => setInputs((now) => ({ ...now, [key]: text })),
  });
  return (
    <CrmCard title={PROFILE_CARD.title}>
      <div className="profile-head">
        <CrmAvatar hue={user.tone} size={AvatarSize.lg} />
        <div className="profile-head__text">
          <span className="profile-head__name">{user.name}</span>
          {user.email && <LtrText className="profile-muted" text={user.email} latin />}
          <span>
            <CrmBadge label={user.roleLabel} hue={user.roleColor} />
          </span>
        </div>
      </div>
      <DataList
        items={[
          { label: PROFILE_CARD.city, value: page.city },
          { label: PROFILE_CARD.team, value: page.team },
          { label: PROFILE_CARD.supervisor, value: page.supervisor },
        ]}
      />
      <p className="profile-note">{PROFILE_CARD.note}</p>
      <div className="profile-fields">
        <CrmTextField
          label={PROFILE_CARD.name}
          kind={FieldKind.text}
          required
          error={err('name')}
          testId="profile-name"
          {...input('name')}
        />
        <CrmTextField
          label={PROFILE_CARD.email}
          kind={FieldKind.email}
          required
          icon="mail"
          error={err('email')}
          testId="profile-email"
          {...input('email')}
        />
        {/* The profile goes back exactly as typed: the number keeps the digits it is kept in. */}
        <div data-latin>
          <CrmTextField
            label={PROFILE_CARD.phone}
            kind={FieldKind.phone}
            required={false}
            icon="phone"
            error={err('phone')}
            testId="profile-phone"
            {...input('phone')}
          />
        </div>
        <CrmTextField
          label={PROFILE_CARD.jobTitle}
          kind={FieldKind.text}
          required={false}
          error={err('job_title')}
          testId="profile-job-title"
          {...input('jobTitle')}
        />
        <FieldShell label={PROFILE_CARD.theme} error={err('theme')}>
          <CrmChoiceGrid
            label={PROFILE_CARD.theme}
            items={page.themes}
            value={theme}
            onChanged={profile.pickTheme}
          />
        </FieldShell>
      </div>
      {formActions(PROFILE_CARD.save, busy === 'profile', () => void profile.saveProfile())}
    </CrmCard>
  );
}

/**
 * Needs no `page`, as nothing in it comes from the server. The hook empties the fields after a
 * success or a validation refusal of either form and keeps them after other failures.
 */
function PasswordCard({ profile }: { profile: Profile }) {
  const { passwords, setPasswords, errors, busy } = profile;
  // Takes two names for one field: `key` selects the state and the test id, `errorKey` the
  // server's message. The new password, for example, is `next` in the state, "password-next" as
  // test id and "password" in the errors. It is called as a function and not used as a component,
  // because a component created anew on each drawing would be mounted again and lose the focus
  // while typing.
  const field = (key: keyof typeof passwords, label: string, errorKey: string, hint?: string) => (
    <CrmTextField
      label={label}
      hint={hint}
      kind={FieldKind.password}
      required
      icon="lock"
      value={passwords[key]}
      onChanged={(text) => setPasswords((now) => ({ ...now, [key]: text }))}
      error={errors.get(errorKey) ?? null}
      testId={`password-${key}`}
    />
  );
  return (
    <CrmCard title={PASSWORD_CARD.title}>
      <div className="profile-fields">
        {field('current', PASSWORD_CARD.current, 'current_password')}
        {field('next', PASSWORD_CARD.next, 'password', PASSWORD_CARD.nextHint)}
        {field('confirmation', PASSWORD_CARD.confirmation, 'password_confirmation')}
      </div>
      {formActions(PASSWORD_CARD.save, busy === 'password', () => void profile.changePassword())}
    </CrmCard>
  );
}

/**
 * The count of sessions takes in this device, so the button for all others needs at least two:
 * with one session the list stands alone, with none a text replaces it. Signing out a single
 * device sets the busy tag to that session's key, so the button here spins only for "others".
 * `session.key` is also the React key and has to be unique in the list.
 */
function SessionsCard({ page, profile }: { page: ProfilePage; profile: Profile }) {
  const { sessions } = page;
  return (
    <CrmCard title={SESSIONS_CARD.title} subtitle={SESSIONS_CARD.subtitle}>
      {sessions.length === 0 ? (
        <p className="profile-muted">{SESSIONS_CARD.none}</p>
      ) : (
        <div className="profile-sessions">
          {sessions.map((session) => (
            <SessionItem key={session.key} session={session} onRevoke={() => void profile.revoke(session)} />
          ))}
          {sessions.length >= 2 && (
            <div className="profile-sessions__others">
              <CrmButton
                label={SESSIONS_CARD.revokeOthers}
                icon="log-out"
                variant={BtnVariant.secondary}
                size={BtnSize.sm}
                loading={profile.busy === 'others'}
                onTap={() => void profile.revokeOthers()}
              />
            </div>
          )}
        </div>
      )}
    </CrmCard>
  );
}

/**
 * Only shows what the page carries; there is nothing to change here. The positions serve as React
 * keys, which suits rows that hold no state of their own. The fragment adds no element, so
 * headings and permission rows are all direct children of one container.
 */
function PermissionsCard({ page }: { page: ProfilePage }) {
  const groups = page.permissionGroups;
  return (
    <CrmCard title={PERMISSIONS_CARD.title} subtitle={PERMISSIONS_CARD.subtitle}>
      {groups.length === 0 ? (
        <p className="profile-muted">{PERMISSIONS_CARD.none}</p>
      ) : (
        <div className="profile-permissions">
          {groups.map((group, g) => (
            <Fragment key={g}>
              <h4 className="profile-permissions__group">{group.label}</h4>
              {group.permissions.map((permission, p) => (
                <div key={p} className="profile-permission">
                  <span className="profile-permission__label">{permission.label}</span>
                  <CrmBadge label={permission.scopeLabel} hue={permission.color} small />
                </div>
              ))}
            </Fragment>
          ))}
        </div>
      )}
    </CrmCard>
  );
}

export function ProfileScreen() {
  const profile = useProfile();
  // `reload` is also what fills the form, so the inputs are empty until this first load is
  // answered.
  useFirstLoad(() => void profile.reload());
  const { page, failure } = profile;
  // The page is tested before the failure, so the error block appears only while there is no page
  // to show. With neither, the first load is still under way. The cards can thus rely on a `page`
  // that is not null.
  const body =
    page === null ? (
      failure ? (
        <LoadError failure={failure} onRetry={profile.retry} />
      ) : (
        <LoadingBlock />
      )
    ) : (
      <div className="profile-body">
        {/* The cards' titles stand one level below the person the page is about. */}
        <h2 className="crm-visually-hidden">{page.user.name}</h2>
        <ProfileCard page={page} profile={profile} />
        <PasswordCard profile={profile} />
        <SessionsCard page={page} profile={profile} />
        <PermissionsCard page={page} />
      </div>
    );
  // The scaffold surrounds all three states, so title, breadcrumbs and refresh are there during
  // loading and after a failure too. `onRefresh` hands back the promise of the reload, which the
  // scaffold can wait for. A refresh fills the profile form from the answer again, replacing edits
  // that were not saved, but leaves the passwords alone.
  return (
    <PageScaffold title={PROFILE_TITLE} breadcrumbs={CRUMBS} onRefresh={() => profile.reload()} body={body} />
  );
}
