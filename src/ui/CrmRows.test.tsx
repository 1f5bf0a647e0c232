/*
 * Renders three kinds of list row and checks what a user would find: the texts shown, the tap
 * targets and the marks for hue and danger. Each test renders its own row through `renderKit` and
 * then queries the screen; the two event rows start from shared fixtures, which a test overrides
 * by spreading a copy, so no test changes another's data. Absence is checked with `queryBy…`,
 * since `getBy…` throws when nothing matches.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderKit, wholeText } from '../test/kit_render';
import { CrmBadge } from './CrmBadge';
import { DashboardEventRow, OPEN_EVENT_LABEL, type DashEventFields } from './CrmDashboardEventRow';
import { EntityRow } from './CrmEntityRow';
import { ALL_DAY_TEXT, EventRowView, type EventItemFields } from './CrmEventRow';

describe('EntityRow', () => {
  it('is one tap target with the record’s avatar, title, subtitle and trailing texts', async () => {
    const onTap = vi.fn();
    renderKit(
      <EntityRow
        initial="آ"
        title="شرکت آلفا"
        isLead
        subtitle={<b>تهران</b>}
        badge={<CrmBadge label="داغ" hue="red" small />}
        meta="۲ روز پیش"
        subMeta="عقب‌افتاده"
        subMetaDanger
        showChevron
        onTap={onTap}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /شرکت آلفا/ }));
    expect(onTap).toHaveBeenCalledOnce();
    // The hue is read from the inline custom property on the element that holds the initial. A
    // lead expects blue here and the `isLead={false}` rows below expect teal, so the pair pins
    // both branches.
    expect(screen.getByText('آ').style.getPropertyValue('--hue-soft')).toBe('var(--crm-hue-blue-soft)');
    expect(screen.getByText('عقب‌افتاده')).toHaveAttribute('data-danger');
    expect(screen.getByText('۲ روز پیش')).not.toHaveAttribute('data-danger');
    expect(screen.getByText('داغ')).toBeInTheDocument();
  });

  it.each([
    ['neither badge nor texts', {}, null],
    ['only subMeta', { subMeta: 'دیروز' }, 'دیروز'],
  ])('trailing column with %s', (_, props, text) => {
    renderKit(<EntityRow initial="ب" title="بتا" isLead={false} onTap={() => undefined} {...props} />);
    expect(screen.getByText('ب').style.getPropertyValue('--hue-soft')).toBe('var(--crm-hue-teal-soft)');
    // A missing trailing column gives null, while one rendered empty would give '' and fail the
    // first case; the exact match in the second case also rules out any further text beside
    // `subMeta`.
    expect(screen.queryByTestId('entity-trailing')?.textContent ?? null).toBe(text);
  });
});

const event: EventItemFields = {
  typeLabel: 'جلسه',
  typeColor: 'violet',
  title: 'جلسه معرفی',
  statusLabel: 'برنامه‌ریزی شده',
  statusColor: 'blue',
  allDay: false,
  location: 'دفتر مرکزی',
  day: 'شنبه',
  time: '۱۰:۳۰',
  user: { name: 'علی رضایی', tone: 'amber' },
};

describe('EventRowView', () => {
  it('shows day and time, both badges, the person and the location', () => {
    renderKit(<EventRowView event={event} />);
    for (const text of ['شنبه', '۱۰:۳۰', 'جلسه معرفی', 'جلسه', 'برنامه‌ریزی شده', 'علی رضایی']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText(wholeText('· دفتر مرکزی'))).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows "all day" for an all-day event, and no location text when it is empty', () => {
    // `time` still holds ۱۰:۳۰ from the fixture, so its absence below shows that `allDay` takes
    // precedence over it.
    renderKit(<EventRowView event={{ ...event, allDay: true, location: '', user: null }} />);
    expect(screen.getByText(ALL_DAY_TEXT)).toBeInTheDocument();
    expect(screen.queryByText('۱۰:۳۰')).toBeNull();
    // No other text passed in holds a dot, so this catches a separator left behind by the empty
    // location.
    expect(screen.queryByText(/·/)).toBeNull();
    expect(screen.queryByText('علی رضایی')).toBeNull();
  });
});

const dashEvent: DashEventFields = {
  title: 'پیگیری تلفنی',
  typeLabel: 'تماس',
  typeColor: 'green',
  time: '۱۴:۰۰',
  subject: 'شرکت آلفا',
  overdue: '۳ روز تأخیر',
  user: { name: 'سارا', tone: 'blue' },
  linkId: 12,
};

describe('DashboardEventRow', () => {
  it('opens the event only through its open button', async () => {
    const onOpen = vi.fn();
    renderKit(<DashboardEventRow event={dashEvent} onOpen={onOpen} />);
    await userEvent.click(screen.getByText('پیگیری تلفنی'));
    // A click on the title bubbles up through the row, so a handler on the row itself would
    // already have fired here.
    expect(onOpen).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: OPEN_EVENT_LABEL }));
    expect(onOpen).toHaveBeenCalledOnce();
    for (const text of ['۱۴:۰۰', 'تماس', 'شرکت آلفا', 'سارا', '۳ روز تأخیر']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('has no open button without a link', () => {
    // `onOpen` is still passed, so it is the null `linkId`, not a lacking handler, that must leave
    // the button out.
    renderKit(
      <DashboardEventRow event={{ ...dashEvent, linkId: null, overdue: null }} onOpen={() => undefined} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('۳ روز تأخیر')).toBeNull();
  });
});
