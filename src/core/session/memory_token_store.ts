/*
 * Holds the token and theme in public fields behind the TokenStore methods, so a test can seed
 * them through the constructor and inspect them directly.
 */
import type { TokenStore } from './token_store';

/** A token store that forgets everything with the process: for tests. */
export class MemoryTokenStore implements TokenStore {
  constructor(
    public token: string | null = null,
    public theme: string | null = null,
  ) {}
  async read(): Promise<string | null> {
    return this.token;
  }
  /**
   * `_remember` changes nothing here, since no storage lies behind the field.
   */
  async write(token: string, _remember: boolean): Promise<void> {
    this.token = token;
  }
  /**
   * Leaves the theme in place.
   */
  async clear(): Promise<void> {
    this.token = null;
  }
  async readTheme(): Promise<string | null> {
    return this.theme;
  }
  async writeTheme(theme: string | null): Promise<void> {
    this.theme = theme;
  }
}
