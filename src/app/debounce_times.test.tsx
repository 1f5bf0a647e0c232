/**
 * Every searched list and every name check waits its own pause after the last keystroke: nothing
 * is asked a millisecond before it, exactly one request with the typed text at it. Digits typed on
 * a Persian keyboard go out as ASCII while the box keeps them as typed. A new searched list joins
 * by one row.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../fake-server/testing';
import { loadScreenCode, openStackAt } from '../test/app_render';
import { launchSheet, type SheetRun } from '../test/open_in_app';
import { holdClock, requestsTo } from '../test/screen_road';
import { routerProvider } from '../page/router_provider';
import { showSearchSheet } from '../features/search/search_sheet';

const fake = withFakeServer();

const MANAGER = 1;

interface SearchedList {
  readonly name: string;
  /** Where the typing happens: a screen at a path, or a sheet opened by its own function. */
  readonly start: { readonly path: string } | { readonly sheet: SheetRun };
  /** The taps that bring up the field, after the start has drawn. */
  readonly open?: () => Promise<unknown>;
  /** The field typed into. */
  readonly field: () => Promise<HTMLElement>;
  /** The request the typing sends, and the query key that carries the text ("q" unless told). */
  readonly endpoint: RegExp;
  readonly key?: string;
  /** The pause after the last keystroke, in ms. */
  readonly pause: number;
}

const byPlaceholder = (text: string) => () => screen.findByPlaceholderText(text);
const byTestId = (id: string) => () => screen.findByTestId(id);
const tap = (name: string) => async () => fireEvent.click(await screen.findByRole('button', { name }));

const RECORDS_SEARCH = 'جستجوی نام، شرکت، شماره تماس…';

const LISTS: readonly SearchedList[] = [
  {
    name: 'the global search',
    start: { sheet: (v, container) => showSearchSheet(v, container.get(routerProvider)) },
    field: () => screen.findByRole('searchbox', { name: 'جستجوی مشتری، مخاطب، شماره تماس…' }),
    endpoint: /^\/search(\?|$)/,
    pause: 260,
  },
  {
    name: 'leads',
    start: { path: '/leads' },
    field: byPlaceholder(RECORDS_SEARCH),
    endpoint: /^\/leads(\?|$)/,
    pause: 420,
  },
  {
    name: 'customers',
    start: { path: '/customers' },
    field: byPlaceholder(RECORDS_SEARCH),
    endpoint: /^\/customers(\?|$)/,
    pause: 420,
  },
  {
    name: 'contracts',
    start: { path: '/contracts' },
    field: byTestId('contracts-search'),
    endpoint: /^\/contracts(\?|$)/,
    pause: 420,
  },
  {
    name: 'the pipeline board',
    start: { path: '/pipeline' },
    field: byPlaceholder(RECORDS_SEARCH),
    endpoint: /^\/pipeline(\?|$)/,
    key: 'search',
    pause: 420,
  },
  {
    name: 'stale records',
    start: { path: '/stale-records' },
    field: byTestId('list-search'),
    endpoint: /^\/stale-records(\?|$)/,
    key: 'search',
    pause: 350,
  },
  {
    name: 'archived records',
    start: { path: '/archived-records' },
    field: byTestId('list-search'),
    endpoint: /^\/archived-records(\?|$)/,
    key: 'search',
    pause: 350,
  },
  {
    name: 'the team',
    start: { path: '/team' },
    field: byPlaceholder('جستجوی نام، ایمیل، عنوان شغلی…'),
    endpoint: /^\/team(\?|$)/,
    pause: 420,
  },
  {
    name: 'notes',
    start: { path: '/notes' },
    field: byPlaceholder('جستجو در عنوان و متن یادداشت…'),
    endpoint: /^\/notes(\?|$)/,
    pause: 420,
  },
  {
    name: 'the audit log',
    start: { path: '/audit' },
    field: byPlaceholder('جستجو در کاربر، موجودیت یا عملیات…'),
    endpoint: /^\/audit(\?|$)/,
    pause: 420,
  },
  {
    name: 'the similar-industry check of a new industry',
    start: { path: '/industries' },
    open: tap('صنف جدید'),
    field: byTestId('industry-name'),
    endpoint: /^\/industries\/similar(\?|$)/,
    pause: 300,
  },
  {
    name: 'the similar-industry check of the record form',
    start: { path: '/leads/new' },
    open: tap('صنف جدید'),
    field: () => screen.findByLabelText('نام صنف', { exact: false }),
    endpoint: /^\/industries\/similar(\?|$)/,
    pause: 300,
  },
];

// Each screen's code loads with this file, so no case waits for it in its own time.
await loadScreenCode(...LISTS.flatMap((l) => ('path' in l.start ? [l.start.path] : [])));

const TYPED = 'کافه';

/** Opens the row's field, once what the screen loads first has been asked. */
async function openField(list: SearchedList): Promise<HTMLElement> {
  if ('path' in list.start) await openStackAt(fake, MANAGER, list.start.path);
  else await launchSheet(fake, list.start.sheet, MANAGER);
  await list.open?.();
  const field = await list.field();
  // A list's own first load comes before its box; a sheet's field has asked nothing yet.
  const firstLoads = 'path' in list.start && !list.open ? 1 : 0;
  await waitFor(() => expect(requestsTo(fake, 'GET', list.endpoint)).toHaveLength(firstLoads));
  return field;
}

describe('every searched list waits its pause', () => {
  it.each(LISTS.map((l) => [l.name, l.pause, l] as const))(
    '%s: nothing before %i ms after the last keystroke, one request at it',
    async (_, pause, list) => {
      const field = await openField(list);
      const asked = () => requestsTo(fake, 'GET', list.endpoint);
      const before = asked().length;
      const clock = holdClock();
      fireEvent.change(field, { target: { value: TYPED } });
      await clock.advance(pause - 1);
      // Whatever is already on its way reaches the server before the count is read.
      await clock.advance(0);
      expect(asked()).toHaveLength(before);
      await clock.advance(1);
      clock.release();
      await waitFor(() => expect(asked()).toHaveLength(before + 1));
      expect(new URL(asked().at(-1)!, 'http://x').searchParams.get(list.key ?? 'q')).toBe(TYPED);
    },
  );
});

const TYPED_DIGITS = 'کافه ۰۹۱۲۳ ٠٩';

describe('every searched list sends typed digits in ASCII', () => {
  it.each(LISTS.map((l) => [l.name, l] as const))('%s', async (_, list) => {
    const field = await openField(list);
    const asked = () => requestsTo(fake, 'GET', list.endpoint);
    const before = asked().length;
    fireEvent.change(field, { target: { value: TYPED_DIGITS } });
    await waitFor(() => expect(asked()).toHaveLength(before + 1));
    const sent = new URL(asked().at(-1)!, 'http://x').searchParams.get(list.key ?? 'q');
    expect(sent).toBe('کافه 09123 09');
    expect(field).toHaveValue(TYPED_DIGITS);
  });
});
