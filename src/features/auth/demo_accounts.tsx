/** The quick sign-in list of demo accounts; absent while loading, when empty and when refused. */
import { useState } from 'react';
import type { DemoUser } from '../../core/session/auth';
import { CrmIcon } from '../../design/CrmIcon';
import { CrmAvatar } from '../../ui/CrmAvatar';
import { rowKeys } from '../../ui/row_keys';
import { CrmSeparator } from '../../ui/CrmSeparator';
import { useFirstLoad } from '../../page/page_gone';
import { LOGIN_TEXTS as T } from './login_texts';

interface DemoAccountsProps {
  /** Asked once for the life of the page. */
  readonly load: () => Promise<readonly DemoUser[]>;
  readonly onPick: (user: DemoUser) => void;
}

/**
 * Draws one button for each account and hands the chosen one to onPick; signing in is left to the
 * caller.
 */
export function DemoAccounts({ load, onPick }: DemoAccountsProps) {
  const [users, setUsers] = useState<readonly DemoUser[]>([]);
  useFirstLoad(() => {
    // A refusal is turned into an empty list instead of an error, because the page works without
    // these accounts. The user is told nothing of it.
    load()
      .then(setUsers)
      .catch(() => setUsers([]));
  });

  // The list starts empty, so this one test covers loading, refusal and an empty answer. It must
  // stay below the hooks, which React needs to run in the same order on each render.
  if (users.length === 0) return null;
  // Gives the React key for a position, based on the account's id. The city and its separator are
  // drawn together or not at all, so an account without a city shows just its role.
  const userKey = rowKeys(users, (user) => user.id);
  return (
    <section className="login-demo" aria-label={T.demoCaption}>
      <p className="login-demo__caption">{T.demoCaption}</p>
      {users.map((user, i) => (
        <button key={userKey(i)} type="button" className="login-demo__row" onClick={() => onPick(user)}>
          <CrmAvatar hue={user.tone} size="sm" />
          <span className="login-demo__texts">
            <span className="login-demo__name">{user.name}</span>
            <span className="login-demo__role">
              {user.roleLabel}
              {user.city ? (
                <>
                  <CrmSeparator />
                  {user.city}
                </>
              ) : null}
            </span>
          </span>
          <CrmIcon name="chevron-left" size={15} color="var(--crm-text-faint)" />
        </button>
      ))}
    </section>
  );
}
