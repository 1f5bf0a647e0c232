/** The only two values the client persists: the access token and the theme name. */
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string, remember: boolean): Promise<void>;
  clear(): Promise<void>;
  readTheme(): Promise<string | null>;
  writeTheme(theme: string | null): Promise<void>;
}
