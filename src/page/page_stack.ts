/**
 * The page stack of the application, as on a phone: going to a path replaces the stack with that
 * path's pages (a colleague stands over the list of colleagues), pushing adds one page over the
 * current one, and popping returns to the page beneath, which stayed alive meanwhile. The browser
 * address only mirrors the top page; history entries are not the stack.
 */

export interface RouteMatch {
  /** The route's pattern, e.g. "/team/:id": pages of one pattern are one page across locations. */
  readonly pattern: string;
  /** The paths of the pages beneath this one, outermost first (parents of nested routes). */
  readonly parents: readonly string[];
  /** A page inside the app shell (else a top page such as the login). */
  readonly shell: boolean;
  /**
   * The path names no object (an id that is no positive integer, as a row with an unreadable id
   * would give): navigating there opens nothing, so no page asks the server for it.
   */
  readonly nowhere?: boolean;
}

export type RouteMatcher = (path: string) => RouteMatch | null;

export interface PageEntry {
  /** Unique for the life of the process. */
  readonly id: number;
  /** The React key of the page: its route pattern, made unique when pushed. */
  readonly key: string;
  readonly path: string;
  /** The query part, with its "?" (or empty). */
  readonly search: string;
  readonly shell: boolean;
  /** A value handed to the page by the navigation itself; it lives only in memory. */
  readonly extra: unknown;
}

interface ReturnWatch {
  readonly entryId: number;
  returnPath: () => string;
  onReturned: () => void;
  last: string | null;
}

let nextEntryId = 1;

function split(appPath: string): { path: string; search: string } {
  const hash = appPath.indexOf('#');
  const withoutHash = hash < 0 ? appPath : appPath.slice(0, hash);
  const question = withoutHash.indexOf('?');
  if (question < 0) return { path: withoutHash || '/', search: '' };
  const search = withoutHash.slice(question);
  return { path: withoutHash.slice(0, question) || '/', search: search === '?' ? '' : search };
}

export class PageStack {
  private entries: readonly PageEntry[] = [];
  private readonly pending = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly watches = new Map<string, ReturnWatch>();

  constructor(
    private readonly match: RouteMatcher,
    /** Where the session allows the user to be instead of a path, or null to stay. */
    private readonly redirect: (path: string) => string | null,
    initialPath: string,
  ) {
    this.entries = this.chainFor(this.allowed(initialPath));
    this.firstPages = this.entries;
  }

  /**
   * The pages the stack began with. A page drawn ahead from the page itself shows these, and the
   * first frame takes them over as they were drawn, whatever happened since.
   */
  readonly firstPages: readonly PageEntry[];

  /** The pages, bottom first; a new array after every change. */
  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get top(): PageEntry {
    return this.entries[this.entries.length - 1]!;
  }

  /** The path of the top page, without query. */
  get currentPath(): string {
    return this.top.path;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Replaces the stack with the pages of the path. */
  go(appPath: string): void {
    const target = this.allowed(appPath);
    if (this.leadsNowhere(target)) return;
    const previous = this.entries;
    const next = this.chainFor(target);
    // Pages of the same pattern at the same depth stay the same page (they receive the new
    // location), like a list whose query changed.
    this.entries = next.map((entry, index) => {
      const old = previous[index];
      return old && old.key === entry.key && !this.pending.has(old.id) ? { ...entry, id: old.id } : entry;
    });
    this.dropPending(previous);
    this.changed();
  }

  /** Opens a page over the current one; resolves with what it pops with. */
  push<T>(appPath: string, extra?: unknown): Promise<T | undefined> {
    const target = this.allowed(appPath);
    if (this.leadsNowhere(target)) return Promise.resolve(undefined);
    const entry = this.entryFor(target, extra, true);
    this.entries = [...this.entries, entry];
    return this.awaitPop<T>(entry);
  }

  /** Puts a page in place of the top one; resolves with what the new page pops with. */
  replace<T>(appPath: string, extra?: unknown): Promise<T | undefined> {
    const target = this.allowed(appPath);
    if (this.leadsNowhere(target)) return Promise.resolve(undefined);
    const old = this.top;
    const entry = this.entryFor(target, extra, true);
    this.entries = [...this.entries.slice(0, -1), entry];
    const inherited = this.pending.get(old.id);
    this.pending.delete(old.id);
    this.forget([old]);
    return this.awaitPop<T>(entry, inherited);
  }

  /** Closes the top page with a result; false when there is nothing beneath it. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.top;
    this.entries = this.entries.slice(0, -1);
    const resolve = this.pending.get(top.id);
    this.pending.delete(top.id);
    this.forget([top]);
    this.changed();
    resolve?.(result);
    return true;
  }

  /** Runs the redirect again on the top page (after every session change). */
  refresh(): void {
    const target = this.redirect(this.top.path);
    if (target !== null) this.go(target);
  }

  /**
   * Calls `onReturned` when the top path comes back to `returnPath` from elsewhere, while the
   * watching page is the top page. One watch per host key; registering again keeps its memory.
   */
  watchReturn(hostKey: string, entryId: number, returnPath: () => string, onReturned: () => void): void {
    const existing = this.watches.get(hostKey);
    if (existing) {
      existing.returnPath = returnPath;
      existing.onReturned = onReturned;
      return;
    }
    if (!this.entries.some((entry) => entry.id === entryId)) return;
    this.watches.set(hostKey, { entryId, returnPath, onReturned, last: this.currentPath });
  }

  private allowed(appPath: string): { path: string; search: string } {
    const target = split(appPath);
    const redirected = this.redirect(target.path);
    return redirected === null ? target : split(redirected);
  }

  private leadsNowhere(target: { path: string }): boolean {
    return this.match(target.path)?.nowhere === true;
  }

  private chainFor(target: { path: string; search: string }, extra?: unknown): PageEntry[] {
    const match = this.match(target.path);
    const parents = (match?.parents ?? []).map((path) =>
      this.entryFor({ path, search: '' }, undefined, false),
    );
    return [...parents, this.entryFor(target, extra, false)];
  }

  private entryFor(target: { path: string; search: string }, extra: unknown, pushed: boolean): PageEntry {
    const match = this.match(target.path);
    const id = nextEntryId++;
    const pattern = match?.pattern ?? '(not found)';
    return {
      id,
      key: pushed ? `${pattern}#${id}` : pattern,
      path: target.path,
      search: target.search,
      shell: match?.shell ?? false,
      extra,
    };
  }

  /** Announces the new top page; the answer resolves with what that page pops with. */
  private awaitPop<T>(entry: PageEntry, inherited?: (result: unknown) => void): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.id, (value) => {
        inherited?.(value);
        resolve(value as T | undefined);
      });
    });
    this.changed();
    return result;
  }

  /** Pages that left the stack without a pop answer their pushers with nothing. */
  private dropPending(previous: readonly PageEntry[]): void {
    const kept = new Set(this.entries.map((entry) => entry.id));
    const gone = previous.filter((entry) => !kept.has(entry.id));
    for (const entry of gone) {
      const resolve = this.pending.get(entry.id);
      this.pending.delete(entry.id);
      resolve?.(undefined);
    }
    this.forget(gone);
  }

  private forget(gone: readonly PageEntry[]): void {
    const ids = new Set(gone.map((entry) => entry.id));
    for (const [key, watch] of this.watches) if (ids.has(watch.entryId)) this.watches.delete(key);
  }

  private changed(): void {
    const current = this.currentPath;
    const topId = this.top.id;
    for (const watch of [...this.watches.values()]) {
      const returnPath = watch.returnPath();
      const cameBack = current === returnPath && watch.last !== returnPath;
      watch.last = current;
      if (cameBack && watch.entryId === topId) watch.onReturned();
    }
    for (const listener of [...this.listeners]) listener();
  }
}
