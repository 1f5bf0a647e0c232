import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { crc32 } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../test/kit_render';
import {
  ActivityTimeline,
  NO_ACTIVITY_TITLE,
  SYSTEM_NAME,
  SYSTEM_TONE,
  type ActivityFields,
} from './CrmTimeline';

/**
 * Carries a route beside the text the timeline reads, so the link test can check that the caller
 * gets its whole subject back.
 */
interface Subject {
  readonly text: string;
  readonly route: string;
}

/**
 * The defaults have no field, values or subject, so neither a change box nor a link appears unless
 * a test asks for it.
 */
function activity(overrides: Partial<ActivityFields<Subject>> = {}): ActivityFields<Subject> {
  return {
    id: 1,
    icon: 'edit',
    color: 'blue',
    causer: { name: 'مریم احمدی', tone: 'teal' },
    summary: 'مرحله را تغییر داد',
    field: null,
    oldValue: null,
    newValue: null,
    when: '۲ ساعت پیش',
    subject: null,
    ...overrides,
  };
}

describe('ActivityTimeline', () => {
  it('shows only the empty state with the caller’s text when there are no entries', () => {
    renderKit(<ActivityTimeline items={[]} emptyText="هنوز کاری انجام نشده" />);
    expect(screen.getByText(NO_ACTIVITY_TITLE)).toBeInTheDocument();
    expect(screen.getByText('هنوز کاری انجام نشده')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('draws one marker per entry in its hue and icon, with who, when and what', () => {
    renderKit(<ActivityTimeline items={[activity(), activity({ id: 2, icon: 'phone', color: 'nope' })]} />);
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByText('مریم احمدی')).toBeInTheDocument();
    expect(within(rows[0]!).getByText('۲ ساعت پیش')).toBeInTheDocument();
    expect(within(rows[0]!).getByText('مرحله را تغییر داد')).toBeInTheDocument();
    const markers = rows.map((row) => row.querySelector<HTMLElement>('.crm-timeline__marker')!);
    expect(markers.map((m) => m.querySelector('svg')?.getAttribute('data-icon'))).toEqual(['edit', 'phone']);
    // The unknown hue name 'nope' falls back to slate instead of leaving the marker uncoloured.
    expect(markers.map((m) => m.style.getPropertyValue('--hue-soft'))).toEqual([
      'var(--crm-hue-blue-soft)',
      'var(--crm-hue-slate-soft)',
    ]);
  });

  it('names the system when there is no causer, in the hue its name always gets', () => {
    const tones = ['crimson', 'blue', 'teal', 'violet', 'amber', 'green', 'orange', 'indigo'];
    // Works out the tone independently: the CRC-32 of the name's UTF-8 bytes modulo 8 picks one of
    // the eight names. The order of the list matters, since the remainder is its index, and a
    // changed order would give every person another hue.
    expect(SYSTEM_TONE).toBe(tones[crc32(Buffer.from(SYSTEM_NAME, 'utf8')) % 8]);
    renderKit(<ActivityTimeline items={[activity({ causer: null })]} />);
    expect(screen.getByText(SYSTEM_NAME)).toBeInTheDocument();
    const avatar = screen.getByRole('listitem').querySelector<HTMLElement>('.crm-avatar')!;
    expect(avatar.style.getPropertyValue('--hue-soft')).toBe(`var(--crm-hue-${SYSTEM_TONE}-soft)`);
  });

  it.each([
    ['old and new', { field: 'stage', oldValue: 'جدید', newValue: 'مذاکره' }, 'جدیدمذاکره', true],
    ['old "0" hidden', { field: 'amount', oldValue: '0', newValue: '۵۰۰' }, '۵۰۰', false],
    ['old "" hidden', { field: 'amount', oldValue: '', newValue: '۵۰۰' }, '۵۰۰', false],
    ['no new value', { field: 'phone', oldValue: '۰۹۱۲', newValue: null }, '۰۹۱۲—', true],
  ])('change box: %s', (_, change, text, struck) => {
    renderKit(<ActivityTimeline items={[activity(change)]} />);
    const box = screen.getByTestId('activity-change');
    // A string matches any part of the text, so this alone would not notice an old value that
    // should be hidden; the check for a del element below does. The old and new texts join without
    // a space because only an icon stands between them.
    expect(box).toHaveTextContent(text);
    expect(box.querySelector('del') !== null).toBe(struck);
  });

  it.each([
    ['a field without values', { field: 'stage' }],
    ['values without a field', { oldValue: 'الف', newValue: 'ب' }],
  ])('shows no change box for %s', (_, change) => {
    // A change box needs a field name together with at least one value that is not null; each case
    // lacks one half.
    renderKit(<ActivityTimeline items={[activity(change)]} />);
    expect(screen.queryByTestId('activity-change')).toBeNull();
  });

  it('links the subject only when the caller can open it', async () => {
    const subject = { text: 'سرنخ: شرکت آلفا', route: 'leads.show' };
    const onOpen = vi.fn();
    const { unmount } = renderKit(
      <ActivityTimeline items={[activity({ id: 7, subject })]} onOpenSubject={onOpen} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'سرنخ: شرکت آلفا' }));
    expect(onOpen).toHaveBeenCalledWith(subject);
    expect(screen.getByTestId('activity-subject-7')).toBeInTheDocument();
    // Without this the first timeline would stay in the document, and its link would be found by
    // the last query.
    unmount();
    renderKit(<ActivityTimeline items={[activity({ id: 7, subject })]} />);
    expect(screen.queryByText('سرنخ: شرکت آلفا')).toBeNull();
  });
});
