/**
 * The global search: a full-screen dialog over the current page. The server decides what is
 * searched, how results are grouped and labelled, and where each leads; a result's link becomes an
 * app path and is pushed over the page the search was opened on.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { searchRepositoryProvider } from '../../data/repositories/search_repository';
import { CrmIcon } from '../../design/CrmIcon';
import type { SearchGroup, SearchResult } from '../../data/models/search';
import { IconBtn } from '../../ui/CrmIconBtn';
import { useSheet } from '../../ui/CrmSheetHost';
import { SkeletonText } from '../../ui/CrmSkeletonText';
import { CLOSE_LABEL } from '../../ui/kit_texts';
import { showSheetWidget, type ViewContext } from '../../ui/view_context';
import type { Router } from '../../page/navigation';
import { appPathForLink } from '../../page/routes';
import { hasGraphemes } from './grapheme';
import { SearchResultRow } from './search_result_row';
import {
  SEARCH_DEBOUNCE_MS,
  SEARCH_HINT,
  SEARCH_NO_RESULTS,
  SEARCH_PROMPT,
  SEARCH_PROMPT_NOTE,
  SEARCH_TITLE,
} from './search_texts';
import './search_sheet.css';

/** Shorter queries (in user-perceived characters) ask nothing. */
const MIN_QUERY = 2;

/**
 * Opens the search over the current page. Opening a result closes the dialog and pushes the
 * result's page on `router` (the router of the opening view, taken before the dialog opens).
 */
export async function showSearchSheet(context: ViewContext, router: Router): Promise<void> {
  await showSheetWidget<never>(
    context,
    (sheet) => (
      <SearchSheet
        onOpen={(path) => {
          sheet.close();
          void router.push(path);
        }}
      />
    ),
    { label: SEARCH_TITLE, slotClass: 'search-sheet-slot' },
  );
}

interface SearchView {
  /** None: nothing asked (the prompt shows); an empty list: nothing found. */
  readonly groups: readonly SearchGroup[] | null;
  readonly loading: boolean;
}

const idle: SearchView = { groups: null, loading: false };

/** Debounced search where only the newest request's answer is shown. */
function useSearch(): { view: SearchView; changed: (text: string) => void } {
  const repository = useAtomValue(searchRepositoryProvider);
  const [view, setView] = useState<SearchView>(idle);
  const requests = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const hide = useCallback(() => {
    // A newer number drops the answer of any search still in flight.
    requests.current++;
    setView(idle);
  }, []);

  const search = useCallback(
    async (query: string) => {
      const number = ++requests.current;
      setView((shown) => ({ ...shown, loading: true }));
      try {
        const groups = await repository.search(query);
        if (!open.current || number !== requests.current) return;
        setView({ groups, loading: false });
      } catch {
        // Every failure (a refusal, a malformed answer, anything thrown) quietly shows the prompt.
        if (open.current && number === requests.current) hide();
      }
    },
    [repository, hide],
  );

  const changed = useCallback(
    (text: string) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      const query = text.trim();
      if (hasGraphemes(query, MIN_QUERY)) {
        timer.current = setTimeout(() => {
          timer.current = null;
          void search(query);
        }, SEARCH_DEBOUNCE_MS);
      } else {
        hide();
      }
    },
    [search, hide],
  );

  return { view, changed };
}

function SearchBody({ view, onOpen }: { view: SearchView; onOpen: (result: SearchResult) => void }) {
  if (view.loading) {
    return (
      <div className="search-sheet__skeleton" data-testid="search-loading">
        <SkeletonText />
        <SkeletonText widthFactor={0.7} />
      </div>
    );
  }
  if (view.groups === null) {
    return (
      <div className="search-sheet__prompt">
        <CrmIcon name="search" size={28} />
        <p className="search-sheet__prompt-text">{SEARCH_PROMPT}</p>
        <p className="search-sheet__prompt-note">{SEARCH_PROMPT_NOTE}</p>
      </div>
    );
  }
  if (view.groups.length === 0) return <p className="search-sheet__none">{SEARCH_NO_RESULTS}</p>;
  return view.groups.map((group, index) => (
    <section key={index} className="search-group" aria-label={group.label}>
      <h2 className="search-group__label">{group.label}</h2>
      {group.items.map((result, row) => (
        <SearchResultRow key={row} result={result} onTap={() => onOpen(result)} />
      ))}
    </section>
  ));
}

/** The dialog's page; `onOpen` receives the app path of the result the user chose. */
export function SearchSheet({ onOpen }: { onOpen: (path: string) => void }) {
  const sheet = useSheet();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const { view, changed } = useSearch();

  useEffect(() => input.current?.focus({ preventScroll: true }), []);

  return (
    <div className="search-sheet" role="search">
      <div className="search-sheet__bar">
        <label className="search-sheet__field">
          <CrmIcon name="search" size={16} />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            data-testid="search-input"
            aria-label={SEARCH_HINT}
            placeholder={SEARCH_HINT}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              changed(event.target.value);
            }}
            onKeyDown={(event) => {
              // Typing alone drives the search; the keyboard's search key adds nothing.
              if (event.key === 'Enter') event.preventDefault();
            }}
          />
        </label>
        <IconBtn icon="x" bare label={CLOSE_LABEL} onTap={() => sheet.close()} />
      </div>
      <div className="search-sheet__list">
        <SearchBody
          view={view}
          onOpen={(result) => onOpen(appPathForLink(result.link.route, result.link.params))}
        />
      </div>
    </div>
  );
}
