/** Holds the badges the shell shows; re-reads them from GET "/me" when the shell asks. */
import { Notifier, type Container } from '../providers/container';
import type { Me } from './me';
import type { AuthRepository } from './auth_repository';
import { ShellBadges } from './shell_badges';

export class ShellBadgesController extends Notifier<ShellBadges> {
  private sequence = 0;

  constructor(
    container: Container,
    private readonly signedInMe: () => Me | null,
    private readonly auth: () => AuthRepository,
  ) {
    super(container);
  }

  protected build(): ShellBadges {
    return this.signedInMe()?.badges ?? ShellBadges.empty;
  }

  /** Only the newest refresh applies, and only for the user who is still signed in. */
  async refresh(): Promise<void> {
    if (!this.signedInMe()) return;
    const sequence = ++this.sequence;
    try {
      const me = await this.auth().me();
      if (sequence === this.sequence && this.signedInMe()?.user.id === me.user.id) this.state = me.badges;
    } catch {
      // Badges are background work: they stay as they were.
    }
  }
}
