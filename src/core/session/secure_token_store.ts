import type { SecureStorage } from '../platform/secure_storage';
import type { TokenStore } from './token_store';

export const TOKEN_KEY = 'api_token';
export const THEME_KEY = 'theme';

/**
 * The token and theme in the secure storage. The token is cached: the first `read` loads it and
 * later ones answer from memory, and `write` and `clear` change the cache before their storage
 * work starts, so a request issued meanwhile already sees the new token. A token written with
 * remember off lives in memory only. Storage errors reach the caller unchanged.
 */
export class SecureTokenStore implements TokenStore {
  private cached: string | null = null;
  private loaded = false;
  /** Counts writes and clears, so a storage read that a newer write overtook cannot undo it. */
  private changes = 0;

  constructor(private readonly storage: SecureStorage) {}

  async read(): Promise<string | null> {
    if (this.loaded) return this.cached;
    const changesBefore = this.changes;
    const stored = await this.storage.get(TOKEN_KEY);
    if (this.changes === changesBefore) {
      this.cached = stored;
      this.loaded = true;
    }
    return this.cached;
  }

  async write(token: string, remember: boolean): Promise<void> {
    this.remember(token);
    if (remember) await this.storage.set(TOKEN_KEY, token);
    else await this.storage.remove(TOKEN_KEY);
  }

  async clear(): Promise<void> {
    this.remember(null);
    await this.storage.remove(TOKEN_KEY);
  }

  readTheme(): Promise<string | null> {
    return this.storage.get(THEME_KEY);
  }

  async writeTheme(theme: string | null): Promise<void> {
    if (theme === null) await this.storage.remove(THEME_KEY);
    else await this.storage.set(THEME_KEY, theme);
  }

  private remember(token: string | null): void {
    this.cached = token;
    this.loaded = true;
    this.changes++;
  }
}
