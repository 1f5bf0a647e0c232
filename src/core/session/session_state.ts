/** Who is signed in. Every state carries the theme name the palette is chosen by. */
import type { Me } from './me';

export abstract class SessionState {
  abstract get theme(): string | null;
}

export class SessionLoading extends SessionState {
  constructor(private readonly themeName: string | null) {
    super();
  }
  get theme(): string | null {
    return this.themeName;
  }
}

export class SessionSignedIn extends SessionState {
  constructor(readonly me: Me) {
    super();
  }
  /** The signed-in user's own theme. */
  get theme(): string | null {
    return this.me.user.theme;
  }
}

export class SessionSignedOut extends SessionState {
  constructor(private readonly themeName: string | null) {
    super();
  }
  get theme(): string | null {
    return this.themeName;
  }
}

export class SessionUnavailable extends SessionState {
  constructor(
    readonly message: string,
    private readonly themeName: string | null,
  ) {
    super();
  }
  get theme(): string | null {
    return this.themeName;
  }
}
