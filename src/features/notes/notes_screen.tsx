/**
 * The page at "/notes": the user's personal notes as a grid of cards, searched by title and text
 * and narrowed to those with reminders. Cards are pinned, edited and deleted in place.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { CrmIcon } from '../../design/CrmIcon';
import { hueVar } from '../../design/css_vars';
import type { NoteCard, NotePage } from '../../data/models/notes';
import { notesRepositoryProvider } from '../../data/repositories/notes_repository';
import { useInFlight } from '../../page/in_flight';
import { useRouter } from '../../page/navigation';
import { NamedScreen } from '../../page/named_screen';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { usePageGone } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { QueryBody, useQueryReload } from '../../page/query_reload';
import { appPathForLink } from '../../page/routes';
import { confirmedWrite } from '../../page/confirmed_write';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { EmptyState } from '../../ui/CrmEmptyState';
import { IconBtn } from '../../ui/CrmIconBtn';
import { CrmMenuButton, CrmMenuEntry } from '../../ui/CrmMenuButton';
import { Pane } from '../../ui/CrmPane';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { CrmTextField } from '../../ui/CrmTextField';
import { rowKeys } from '../../ui/row_keys';
import { useTextMeasurer } from '../../ui/text_measure';
import { useElementWidth } from '../../ui/use_element_width';
import { showToast, useViewContext } from '../../ui/view_context';
import { DELETE_LABEL, EDIT_LABEL } from '../followups/followups_texts';
import { noteGridLayout, noteRows } from './note_grid';
import { showNoteFormSheet } from './note_sheet';
import {
  EMPTY_TEXT,
  EMPTY_TITLE,
  NEW_NOTE,
  NOTES_TITLE,
  noteDeleteConfirm,
  PIN_LABEL,
  PINNED,
  REMINDERS_ONLY,
  SEARCH_PLACEHOLDER,
  UNPIN_LABEL,
  UPDATED_PREFIX,
} from './notes_texts';
import './notes.css';

const RETURN_PATH = '/notes';
/**
 * Each keystroke restarts this wait, so a burst of typing sends one request. Keys at 0, 100 and
 * 200 ms lead to a single request at about 620 ms.
 */
const SEARCH_DEBOUNCE_MS = 420;
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: NOTES_TITLE }];

export interface NotesQuery {
  /** The search text as typed, or none. */
  readonly q: string | null;
  readonly remindersOnly: boolean;
}

/** A location's flag: on for "1", "true" and "on" only. */
export function flagOf(value: string | undefined): boolean {
  // The match is exact: "True", an empty value and a missing one all count as off.
  return value === '1' || value === 'true' || value === 'on';
}

/**
 * Reads own keys only and turns a location's raw strings into the typed query. { q: 'tax',
 * reminders_only: '1' } gives q 'tax' with remindersOnly true, and an empty object gives null and
 * false. An empty q stays an empty string here, whereas submit turns empty text into null.
 */
export function notesQueryOf(query: Readonly<Record<string, string>>): NotesQuery {
  return {
    q: Object.hasOwn(query, 'q') ? query.q! : null,
    remindersOnly: Object.hasOwn(query, 'reminders_only') && flagOf(query.reminders_only),
  };
}

/**
 * One object serves all the cards, so each callback is told which note or customer it concerns.
 * The pinning set holds note ids, which lets a card tell its own pending pin from that of a
 * neighbour.
 */
interface CardActions {
  readonly pinning: ReadonlySet<number>;
  pin(card: NoteCard): void;
  edit(card: NoteCard): void;
  remove(card: NoteCard): void;
  openCustomer(id: number): void;
}

function NoteCardView({ card, actions }: { card: NoteCard; actions: CardActions }) {
  // Puts the loading state on this card's star alone while its pin change runs.
  const pinning = actions.pinning.has(card.id);
  return (
    <Pane padding={14} accent={hueVar(card.color, 'solid')} testId={`note-${card.id}`} className="note-card">
      <div className="note-card__top">
        <div className="note-card__titles">
          {card.isPinned && (
            <span className="note-card__pinned">
              <CrmIcon name="star" size={12} />
              {PINNED}
            </span>
          )}
          <span className="note-card__title">{card.title}</span>
        </div>
        <span className={`note-card__star${card.isPinned ? ' note-card__star--on' : ''}`}>
          <IconBtn
            icon="star"
            small
            bare
            loading={pinning}
            label={card.isPinned ? UNPIN_LABEL : PIN_LABEL}
            testId={`note-pin-${card.id}`}
            onTap={() => actions.pin(card)}
          />
        </span>
        <span data-testid={`note-menu-${card.id}`}>
          <CrmMenuButton
            entries={[
              { label: EDIT_LABEL, icon: 'edit', action: () => actions.edit(card) },
              CrmMenuEntry.divider(),
              { label: DELETE_LABEL, icon: 'trash', danger: true, action: () => actions.remove(card) },
            ]}
          />
        </span>
      </div>
      {card.content !== null && <p className="note-card__content">{card.content}</p>}
      {(card.customer || card.reminder) && (
        <div className="note-card__badges">
          {card.customer && (
            <button
              type="button"
              className="note-card__customer"
              data-testid={`note-customer-${card.id}`}
              onClick={() => actions.openCustomer(card.customer!.id)}
            >
              <CrmBadge label={card.customer.name} hue="slate" icon="users" />
            </button>
          )}
          {card.reminder && (
            <CrmBadge
              label={card.reminder.display}
              hue={card.reminder.past ? 'slate' : 'amber'}
              icon="bell"
            />
          )}
        </div>
      )}
      <span className="note-card__updated">{UPDATED_PREFIX + card.updated}</span>
    </Pane>
  );
}

/**
 * Lays the cards out in rows from the measured width of its own element and the window's width. A
 * row may hold empty cells, which still render a cell without a card and are keyed by their
 * column. A card's key is looked up by its place in the whole list, r * columns + i: with 3
 * columns, the first cell of the second row is card 3.
 */
function NoteGrid({ cards, actions }: { cards: readonly NoteCard[]; actions: CardActions }) {
  const host = useRef<HTMLDivElement>(null);
  const width = useElementWidth(host);
  const { gap, columns } = noteGridLayout(width, window.innerWidth);
  const cardKey = rowKeys(cards, (card) => card.id);
  return (
    <div ref={host} className="note-grid" style={{ gap }}>
      {noteRows(cards, columns).map((row, r) => (
        <div
          key={r}
          className={`note-grid__row${columns > 1 ? ' note-grid__row--even' : ''}`}
          style={{ gap }}
        >
          {row.map((card, i) => (
            <div key={card ? cardKey(r * columns + i) : `empty-${i}`} className="note-grid__cell">
              {card && <NoteCardView card={card} actions={actions} />}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The search text and the switch are owned by the screen, so the bar shows what it is given and
 * reports changes. onSearch takes text still being typed and leads to a delayed request, while
 * onSubmitted sends its text at once.
 */
interface FilterBarProps {
  readonly search: string;
  readonly switchOn: boolean;
  readonly onSearch: (text: string) => void;
  readonly onSubmitted: (text: string) => void;
  readonly onSwitch: (value: boolean) => void;
}

/** The search box and the reminders switch: on one line when both fit, else the switch below. */
function FilterBar({ search, switchOn, onSearch, onSubmitted, onSwitch }: FilterBarProps) {
  const measure = useTextMeasurer();
  const host = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(host);
  // The switch's width is measured from its label, so the break point follows the font and the
  // text. If the switch needs 150, the bar goes on one line from a width of 358 and breaks at 357.
  const oneLine = width >= CrmSwitch.widthFor(measure, REMINDERS_ONLY) + 208;
  return (
    <div ref={host} className={`notes__filters${oneLine ? ' notes__filters--row' : ''}`}>
      <div className="notes__search">
        <CrmTextField
          kind="text"
          required={false}
          small
          icon="search"
          placeholder={SEARCH_PLACEHOLDER}
          value={search}
          onChanged={onSearch}
          onSubmitted={onSubmitted}
          testId="notes-search"
        />
      </div>
      <span data-testid="notes-reminders">
        <CrmSwitch label={REMINDERS_ONLY} value={switchOn} onChanged={onSwitch} />
      </span>
    </div>
  );
}

/**
 * Keeps two things apart: what the controls show (search and switchOn) and the query whose answer
 * is on display, which the loader holds. Typing, submitting and switching all end in submit, which
 * asks the loader for a new list. The loader's callbacks then bring the controls back in step with
 * what is really shown.
 */
export function NotesScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const container = useStore();
  const context = useViewContext();
  const router = useRouter();
  const gone = usePageGone();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Computed on each render, but useState takes only the first value, so a later render does not
  // overwrite what the user has typed or switched.
  const initial = notesQueryOf(query);
  const [search, setSearch] = useState(initial.q ?? '');
  const [switchOn, setSwitchOn] = useState(initial.remindersOnly);
  // A ref, because the timer must outlast renders and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Pin changes and deletions are tracked separately, each by note id.
  const pinning = useInFlight();
  const deleting = useInFlight();

  const loader = useQueryReload<NotesQuery, NotePage>(initial, {
    load: ({ q, remindersOnly }) => container.get(notesRepositoryProvider).list(q, remindersOnly),
    scroller,
    returnPath: RETURN_PATH,
    // The switch takes the value of the query now shown. The search text is left alone, since the
    // user may have typed on while the answer was under way.
    onShown: (shown) => setSwitchOn(shown.query.remindersOnly),
    // The old list stays up here, so both controls return to the query it belongs to. If the list
    // for "tax" is shown and "taxi" was asked for, the box goes back to "tax". The updater form
    // compares with the latest text instead of the text of an older render, and a null query
    // becomes an empty box.
    onKeptFailure: (shown) => {
      setSwitchOn(shown.query.remindersOnly);
      const applied = shown.query.q ?? '';
      setSearch((typed) => (typed === applied ? typed : applied));
    },
  });
  const { view, reload, reloadWhenSaved: reloadOn } = loader;

  // Clearing the ref as well as the timer makes repeated calls harmless.
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns cancelTimer as the cleanup, so a pending search does not fire after the page is left.
  // The first render's function will do, as it touches nothing but the ref.
  useEffect(() => cancelTimer, []);

  // The pending timer goes first; otherwise older text could be sent after this request and
  // replace its result. Empty text is sent as null, meaning no search.
  const submit = (text: string, remindersOnly: boolean) => {
    cancelTimer();
    void reload({ query: { q: text === '' ? null : text, remindersOnly } });
  };
  // The box updates at once and only the request waits. The timer keeps the switch value of this
  // render, but flipping the switch in the meantime goes through submit, which cancels the timer.
  const onSearch = (text: string) => {
    setSearch(text);
    cancelTimer();
    timer.current = setTimeout(() => submit(text, switchOn), SEARCH_DEBOUNCE_MS);
  };
  // Sends at once, together with any text still waiting for its timer. The new value is passed on
  // directly because switchOn keeps the old one until the next render.
  const onSwitch = (value: boolean) => {
    setSwitchOn(value);
    submit(search, value);
  };

  // The list is not changed here: the sheet's result goes to the loader, as it does after an edit.
  const create = () => void reloadOn(showNoteFormSheet(context));

  const actions: CardActions = {
    pinning: pinning.ids,
    // Asks for the opposite of the state the card was drawn with. The card itself is not altered;
    // its new state and place come with the reloaded list.
    pin: (card) =>
      pinning.run(card.id, async () => {
        const message = await container.get(notesRepositoryProvider).setPinned(card.id, !card.isPinned);
        // The page may have been left during the write, in which case neither the toast nor the
        // reload should follow.
        if (gone()) return;
        showToast(context, message);
        // Awaited, so the task handed to run ends after the reload and not right after the write.
        await reload();
      }),
    edit: (card) => void reloadOn(showNoteFormSheet(context, { note: card })),
    // The deletion is passed as a function, so it is up to confirmedWrite when to start it. The
    // list is reloaded only if that reports a deletion and the page is still there.
    remove: (card) =>
      deleting.run(card.id, async () => {
        const deleted = await confirmedWrite(
          context,
          noteDeleteConfirm(card.title),
          () => container.get(notesRepositoryProvider).delete(card.id),
          gone,
        );
        if (deleted && !gone()) void reload();
      }),
    // Goes by route name and parameter, so the path's shape is not repeated here; the numeric id
    // has to become a string.
    openCustomer: (id) =>
      void router.push(appPathForLink('customers.show', new Map([['customer', String(id)]]))),
  };

  // Builds a fresh element for each place it is used. The header puts it in an array, where React
  // wants a key; the empty state takes it alone and needs none.
  const newNoteButton = (key?: string) => (
    <CrmButton
      key={key}
      label={NEW_NOTE}
      icon="plus"
      variant={BtnVariant.ink}
      size={BtnSize.md}
      onTap={create}
    />
  );

  // Used for the subtitle, which is left undefined while there is no data. The render function
  // below takes its own data, which shadows this one.
  const { data } = view;
  // The filter bar sits above both the grid and the empty state, so a search without hits can
  // still be changed or cleared.
  const body = (
    <QueryBody reload={loader}>
      {(data) => (
        <div className="notes__body">
          <FilterBar
            search={search}
            switchOn={switchOn}
            onSearch={onSearch}
            onSubmitted={(text) => submit(text, switchOn)}
            onSwitch={onSwitch}
          />
          {data.cards.length === 0 ? (
            <Pane>
              <EmptyState icon="note" title={EMPTY_TITLE} text={EMPTY_TEXT} action={newNoteButton()} />
            </Pane>
          ) : (
            <NoteGrid cards={data.cards} actions={actions} />
          )}
        </div>
      )}
    </QueryBody>
  );

  return (
    <NamedScreen name="NotesScreen">
      <PageScaffold
        title={NOTES_TITLE}
        subtitle={data?.subtitle}
        breadcrumbs={CRUMBS}
        actions={[newNoteButton('create')]}
        onRefresh={() => reload()}
        controller={scroller}
        body={body}
      />
    </NamedScreen>
  );
}
