import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import { externalLinksProvider } from '../../core/platform/external_links';
import { RETRY_TEXT } from '../../page/load_state';
import { routerProvider } from '../../page/router_provider';
import { renderInApp, signedInContainer, StackPages } from '../../test/app_render';
import { CONFIRM_OK } from '../../ui/CrmConfirm';
import { CONVERSION_TEXTS, EVENT_TEXTS, NOT_NOW, STAGE_TEXTS } from './record_sheets_texts';
import { DETAIL_TEXTS, SECTION_TEXTS, TAB_TEXTS } from './records_texts';

const fake = withFakeServer();
configure({ asyncUtilTimeout: 5000 });

const MANAGER = 1;
const SARA = 3;

async function openRecord(path: string, userId = SARA) {
  const t = await signedInContainer(fake, userId);
  const links = { open: vi.fn<(address: string) => void>() };
  t.container.set(externalLinksProvider, links);
  const router = t.container.get(routerProvider);
  act(() => router.go(path));
  renderInApp(<StackPages stack={router} />, t.container);
  return { ...t, router, links };
}

const header = () => screen.findByTestId('record-header', {}, { timeout: 10_000 });
const quickLabels = () =>
  within(screen.getByTestId('record-header'))
    .queryAllByTestId(/^quick-\d+$/)
    .map((b) => b.textContent);
const loadsOf = (path: string) => fake.requests().filter((r) => r.method === 'GET' && r.path === path).length;
const button = (name: string) => screen.getByRole('button', { name });

async function pick(label: string, option: string) {
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${label}`) }));
  const dialogs = await screen.findAllByRole('dialog');
  fireEvent.click(within(dialogs.at(-1)!).getByRole('button', { name: option }));
  await act(async () => {});
}

describe('record page: actions by flags', () => {
  it('a lead with a pending conversion the user may not decide: its banner, the pill, no convert', async () => {
    await openRecord('/leads/2');
    await header();
    const banner = screen.getByTestId('conversion-pending');
    expect(banner).toHaveTextContent(SECTION_TEXTS.conversionPendingTitle);
    expect(banner).toHaveTextContent(/ · یادداشت: «مشتری قرارداد یک‌ساله را پذیرفته است.»$/);
    expect(within(banner).queryAllByRole('button')).toEqual([]);
    expect(screen.getByTestId('pending-conversion-pill')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: DETAIL_TEXTS.requestConversion })).toBeNull();
    expect(button(DETAIL_TEXTS.edit)).toBeInTheDocument();
    expect(quickLabels()).toEqual([
      SECTION_TEXTS.call,
      SECTION_TEXTS.sms,
      SECTION_TEXTS.followup,
      SECTION_TEXTS.meeting,
      SECTION_TEXTS.stage,
    ]);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      TAB_TEXTS.summary,
      TAB_TEXTS.activities,
      TAB_TEXTS.events,
    ]);
  });

  it('a manager approves the conversion, and the customer page takes the lead page’s place', async () => {
    const { router } = await openRecord('/leads/2', MANAGER);
    await header();
    fireEvent.click(button(DETAIL_TEXTS.approveConversion));
    fireEvent.click(await screen.findByRole('button', { name: CONVERSION_TEXTS.approve.confirm }));
    await waitFor(() => expect(router.currentPath).toMatch(/^\/customers\/\d+$/));
    expect(router.pages.map((p) => p.path)).toEqual(['/leads', router.currentPath]);
  });

  it('a converted lead links its customer and offers only the call and the message', async () => {
    const { router, links } = await openRecord('/leads/6');
    await header();
    expect(screen.getByText(SECTION_TEXTS.convertedBadge)).toBeInTheDocument();
    expect(quickLabels()).toEqual([SECTION_TEXTS.call, SECTION_TEXTS.sms]);
    fireEvent.click(screen.getByTestId('quick-0'));
    expect(links.open).toHaveBeenCalledWith(expect.stringMatching(/^tel:09\d+$/));
    fireEvent.click(button(DETAIL_TEXTS.viewConvertedCustomer));
    await waitFor(() => expect(router.currentPath).toBe('/customers/1'));
    expect(router.pages.map((p) => p.path)).toEqual(['/leads', '/leads/6', '/customers/1']);
  });

  it('a customer offers six quick actions in order, and five tabs', async () => {
    await openRecord('/customers/2');
    await header();
    expect(quickLabels()).toEqual([
      SECTION_TEXTS.call,
      SECTION_TEXTS.sms,
      SECTION_TEXTS.followup,
      SECTION_TEXTS.note,
      SECTION_TEXTS.meeting,
      SECTION_TEXTS.stage,
    ]);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    fireEvent.click(screen.getByRole('tab', { name: TAB_TEXTS.assignments }));
    expect(screen.getByText(TAB_TEXTS.noAssignmentsTitle)).toBeInTheDocument();
  });
});

describe('record page: failures', () => {
  it.each(['/leads/999'])('%s shows the refusal without a retry', async (path) => {
    await openRecord(path);
    expect(await screen.findByText('مورد درخواستی پیدا نشد.', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
  });

  it('an ownership decision toasts its outcome; a failed reload after it keeps the record', async () => {
    await openRecord('/leads/5', MANAGER);
    await header();
    const card = screen.getByTestId(/^ownership-request-\d+$/);
    fake.fault({ ...refusals.server, path: '/leads/5', method: 'GET', delayMs: 50 });
    fireEvent.click(within(card).getByRole('button', { name: SECTION_TEXTS.approveOwnership }));
    expect(within(card).getByRole('button', { name: SECTION_TEXTS.rejectRequest })).toBeDisabled();
    expect(await screen.findByText('درخواست مالکیت تأیید شد.')).toBeInTheDocument();
    expect(await screen.findByText(refusals.server.body.message)).toBeInTheDocument();
    expect(screen.getByTestId('record-header')).toBeInTheDocument();
    const decide = fake.requests().filter((r) => r.path.startsWith('/ownership-requests/'));
    expect(decide.map((r) => r.body)).toEqual([{ decision: 'approved', reason: 'other' }]);
  });

  it('asks once for two quick taps on the portal switch', async () => {
    await openRecord('/leads/1', MANAGER);
    await header();
    act(() => {
      fireEvent.click(button(SECTION_TEXTS.block));
      fireEvent.click(button(SECTION_TEXTS.block));
    });
    await screen.findByRole('button', { name: CONFIRM_OK });
    expect(screen.getAllByText(DETAIL_TEXTS.blockConfirm)).toHaveLength(1);
    fireEvent.click(button(CONFIRM_OK));
    expect(await screen.findByText('دسترسی پورتال مسدود شد.')).toBeInTheDocument();
    expect(await screen.findByText(SECTION_TEXTS.blocked)).toBeInTheDocument();
    expect(
      fake
        .requests()
        .filter((r) => r.method === 'POST')
        .map((r) => r.body),
    ).toEqual([{ blocked: true }]);
  });
});

describe('record page: stage moves', () => {
  it('a move with a meeting prompt reloads and opens the meeting sheet; "not now" leaves it there', async () => {
    await openRecord('/leads/1');
    await header();
    expect(loadsOf('/leads/1')).toBe(1);
    fireEvent.click(within(screen.getByTestId('record-header')).getByText(SECTION_TEXTS.stage));
    await pick(STAGE_TEXTS.stageLabel, 'جلسه معرفی');
    fireEvent.click(button(STAGE_TEXTS.save));
    expect(await screen.findByText(EVENT_TEXTS.meeting.title)).toBeInTheDocument();
    await waitFor(() => expect(loadsOf('/leads/1')).toBe(2));
    fireEvent.click(await screen.findByRole('button', { name: NOT_NOW }));
    await waitFor(() => expect(screen.queryByText(EVENT_TEXTS.meeting.title)).toBeNull());
    expect(loadsOf('/leads/1')).toBe(2);
    expect(within(screen.getByTestId('record-header')).getByText('جلسه معرفی')).toBeInTheDocument();
  });

  it('a won move of a lead that converts it opens the customer and no prompt', async () => {
    const { router } = await openRecord('/leads/1', MANAGER);
    await header();
    fireEvent.click(within(screen.getByTestId('record-header')).getByText(SECTION_TEXTS.stage));
    await pick(STAGE_TEXTS.stageLabel, 'موفق');
    fireEvent.click(button(STAGE_TEXTS.save));
    await waitFor(() => expect(router.currentPath).toMatch(/^\/customers\/\d+$/));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
