/*
 * Draws the building blocks of the lead and customer detail pages one at a time and checks their
 * order, wording and buttons. Records are built from server-shaped JSON through `fromJson`, so the
 * parsing of the field names is tested along with the views. `draw` signs in against the fake
 * server before it renders, so each test awaits it before looking at the screen. Most cases leave
 * out one callback or field and check what disappears or takes its place.
 */
import { configure, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { CustomerShow, LeadShow } from '../../data/models/records';
import { routerProvider } from '../../page/router_provider';
import { renderInApp, signedInContainer } from '../../test/app_render';
import { HeaderCard, noteTail, ProjectBrief, RecordBanners, SourceCard } from './detail_sections';
import { EMPTY_VALUE } from '../../ui/CrmDataList';
import { DetailTabs } from './detail_tabs';
import { TAB_TEXTS } from './records_texts';

const fake = withFakeServer();
// Raises the limit of Testing Library's waiting helpers from their default of 1000 ms; getBy and
// queryBy look once and do not use it.
configure({ asyncUtilTimeout: 5000 });

/**
 * `extra` is spread last and replaces whole keys: `request({ id: 10 })` stays pending, but a given
 * `display` would drop both dates. No decider is set, which the rejection test relies on.
 */
const request = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  status: 'pending',
  requester: { id: 3, name: 'سارا محمدی', tone: 'amber' },
  display: { created_at: '۲ آبان', decided_at: '۳ آبان' },
  ...extra,
});
/**
 * `data` adds to the record itself, while `rest` lands beside `data` at the top level, where the
 * pending requests and the referral belong.
 */
const lead = (data: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) =>
  LeadShow.fromJson({ data: { id: 4, name: 'پرونده', ...data }, ...rest });
const customer = (data: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) =>
  CustomerShow.fromJson({ data: { id: 5, name: 'مشتری', ...data }, ...rest });

/**
 * Hands back the signed-in context, so that a test can reach the container its view was drawn
 * with.
 */
async function draw(view: React.ReactElement) {
  const t = await signedInContainer(fake, 1);
  renderInApp(view, t.container);
  return t;
}

describe('noteTail', () => {
  // The first column only names the case. An empty and a null note both give an empty tail,
  // without a separator or label left over.
  it.each([
    ['a note', 'یادداشت', 'زود', ' · یادداشت: «زود»'],
    ['an empty note', 'یادداشت', '', ''],
    ['no note', 'علت', null, ''],
  ])('%s', (_, label, text, tail) => expect(noteTail(label, text)).toBe(tail));
});

describe('record banners', () => {
  it('stacks a lead’s conversion banner above its stage approval, and shows the cards only with their callback', async () => {
    const show = lead(
      {},
      {
        latest_conversion_request: request(),
        pending_stage_approval: request({ id: 10 }),
        pending_ownership_requests: [{ id: 11, reason: 'آشنا', requester: null }],
      },
    );
    await draw(<RecordBanners show={show} />);
    // Matches come in document order, so comparing the ids checks the stacking. The pattern also
    // covers ownership cards: the one in the data would show up here if it were drawn without its
    // callback.
    const order = screen.getAllByTestId(/^(conversion-pending|stage-approval|ownership-request-\d+)$/);
    expect(order.map((e) => e.dataset.testid)).toEqual(['conversion-pending', 'stage-approval']);
    expect(within(order[0]!).queryAllByRole('button')).toEqual([]);
  });

  it('puts a customer’s ownership cards above its stage approval', async () => {
    const show = customer(
      {},
      {
        pending_stage_approval: request(),
        pending_ownership_requests: [{ id: 11, reason: 'آشنا', requester: null }],
      },
    );
    await draw(<RecordBanners show={show} onDecideOwnership={vi.fn()} onDecideApproval={vi.fn()} />);
    const order = screen.getAllByTestId(/^(stage-approval|ownership-request-\d+)$/);
    expect(order.map((e) => e.dataset.testid)).toEqual(['ownership-request-11', 'stage-approval']);
    // The counterpart of the test above: the same kind of banner has its approve button once
    // `onDecideApproval` is given.
    expect(within(order[1]!).getByRole('button', { name: 'تأیید' })).toBeInTheDocument();
  });

  it('names the manager of a rejection without a decider, with the reason as its tail', async () => {
    await draw(
      <RecordBanners
        show={lead(
          {},
          { latest_conversion_request: request({ status: 'rejected', decision_note: 'زود است' }) },
        )}
      />,
    );
    // The date comes from `display.decided_at` of the fixture, and 'مدیر فروش' stands where the
    // decider's name would be.
    expect(screen.getByTestId('conversion-rejected')).toHaveTextContent(
      `${'درخواست قبلی تبدیل به مشتری در تاریخ '}۳ آبان${' توسط '}${'مدیر فروش'}${' رد شد.'} · ${'علت'}: «زود است»`,
    );
  });
  it('draws the separator before a note apart, where it follows a date that ends in a digit', async () => {
    // One request feeds both banners, so the loop below holds them to the same separator markup.
    const withNote = request({ request_note: 'فوری' });
    await draw(
      <RecordBanners
        show={lead({}, { latest_conversion_request: withNote, pending_stage_approval: withNote })}
      />,
    );
    for (const banner of ['conversion-pending', 'stage-approval']) {
      const line = screen.getByTestId(banner);
      expect(line.textContent).toContain('۲ آبان · یادداشت: «فوری»');
      // A banner may hold several separators; the last one is the one before the note. The text
      // after it starts with the space, which shows that the dot sits in its own element.
      const dots = [...line.querySelectorAll('.crm-separator')];
      expect(dots.at(-1)!.nextSibling?.textContent).toBe(' یادداشت: «فوری»');
    }
  });
});

describe('record sections', () => {
  it('a converted lead without numbers has no quick actions at all', async () => {
    // Both callbacks are passed, so the missing quick actions follow from the lead's data and not
    // from absent handlers.
    await draw(
      <HeaderCard detail={lead({ is_converted: true }).detail} onFollowup={vi.fn()} onStage={vi.fn()} />,
    );
    expect(screen.getByText('تبدیل‌شده به مشتری')).toBeInTheDocument();
    expect(screen.queryAllByTestId(/^quick-\d+$/)).toEqual([]);
  });

  it('the project card of a technical quote: its badge and subtitle; no value shows a dash', async () => {
    // The value is 0 although the server sends a ready text for it, '۰ تومان'; the dash must win
    // over that text.
    const detail = lead({
      stage: { id: 4, key: 'technical_quote', label: 'برآورد' },
      project_title: 'سامانه',
      estimated_value: 0,
      display: { estimated_value_short: '۰ تومان' },
    }).detail;
    await draw(<ProjectBrief detail={detail} />);
    expect(screen.getByText('در انتظار برآورد')).toBeInTheDocument();
    expect(screen.getByText('این پرونده در مرحله درخواست قیمت و مدت فنی است.')).toBeInTheDocument();
    expect(screen.getByText('ارزش تقریبی').nextSibling).toHaveTextContent('—');
  });

  it('links a referrer by its type, and offers no portal switch without an account', async () => {
    // The referral is blocked but names no account: the badge still shows, while the unblock
    // button stays away even with `onTogglePortal` given.
    const show = lead(
      {},
      {
        referral: {
          referred_by: 'کامران',
          referrer: { type: 'lead', id: 8 },
          portal_referrals: '۲ معرفی',
          portal_blocked: true,
        },
      },
    );
    const t = await draw(<SourceCard show={show} onTogglePortal={vi.fn()} />);
    // Set before the click and mocked, so the target is recorded without the router really leaving
    // the page. Type 'lead' with id 8 gives '/leads/8'.
    const push = vi.spyOn(t.container.get(routerProvider), 'push').mockResolvedValue(undefined);
    expect(screen.getByText('مسدود')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'رفع مسدودی' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'کامران' }));
    expect(push).toHaveBeenCalledWith('/leads/8');
  });

  it('shows a referrer without id as plain text', async () => {
    await draw(
      <SourceCard
        show={customer({}, { referral: { referred_by: 'نمایشگاه', referrer: { type: 'campaign' } } })}
      />,
    );
    expect(screen.getByText('نمایشگاه')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'نمایشگاه' })).toBeNull();
  });
});

describe('the summary tab', () => {
  // The id goes in with Latin digits while the phone is already Persian, so the conversion has to
  // happen on this side; the second check rules out that the raw form is shown as well.
  it('shows a customer’s national id in Persian digits, like the phones beside it', async () => {
    await draw(
      <DetailTabs show={customer({ national_id: '10101234567', mobile_display: '۰۹۱۲ ۳۰۰ ۱۰۲۱' })} />,
    );
    expect(screen.getByText('۱۰۱۰۱۲۳۴۵۶۷')).toBeInTheDocument();
    expect(screen.queryByText('10101234567')).toBeNull();
  });

  it('shows the dash for a mobile and a last contact of invisible characters, as for absent ones', async () => {
    // Five characters long, so a check for null or empty lets it through, and `trim()` would not
    // empty it either.
    const invisible = '\u202E\u200B\u2066\u2069\u0007';
    // The mobile is invisible in both places it is given, so neither can supply a readable value
    // for the other.
    await draw(
      <DetailTabs
        show={customer({
          mobile: invisible,
          detail_display: { mobile: invisible, last_contact_at: invisible },
        })}
      />,
    );
    // Anchored at both ends, because a plain string would also match a dash with other text around
    // it, such as leftover invisible characters.
    for (const label of [TAB_TEXTS.mobile, TAB_TEXTS.lastContact])
      expect(screen.getByText(label).nextElementSibling).toHaveTextContent(new RegExp(`^${EMPTY_VALUE}$`));
  });
});
