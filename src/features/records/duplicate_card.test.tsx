/*
 * Renders the duplicate card inside the app's test shell, signed in against a fake server, and
 * checks which buttons it offers and what their taps cause. Permissions are varied by editing the
 * signed-in user's data before the card is rendered. Callbacks are counted and the server's
 * request log is searched, so a cancelled action can be shown to have had no effect.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { DuplicateInfo } from '../../data/models/records';
import { renderInApp, signedInContainer } from '../../test/app_render';
import { DuplicateCard } from './duplicate_card';

const fake = withFakeServer();
// Lets findBy queries and waitFor keep trying for up to 5000 ms before they fail.
configure({ asyncUtilTimeout: 5000 });

const SUPERVISOR = 2;
const SPECIALIST = 3;

/**
 * Signs in as the supervisor unless told otherwise; drop names permissions to take away from that
 * user.
 */
async function renderCard(
  json: Record<string, unknown>,
  { userId = SUPERVISOR, canForce = false, drop = [] as string[] } = {},
) {
  const t = await signedInContainer(fake, userId, (me) => {
    // The permissions are copied first, so the deletes below do not touch the object that was
    // passed in.
    const permissions = { ...(me.permissions as Record<string, boolean>) };
    for (const key of drop) delete permissions[key];
    return { ...me, permissions };
  });
  // The same object is returned to the test, so taps made after rendering show up in its counters.
  const calls = { force: 0, restart: 0 };
  renderInApp(
    <DuplicateCard
      duplicate={DuplicateInfo.fromJson(json)}
      canForce={canForce}
      onForce={() => calls.force++}
      onRestart={() => calls.restart++}
    />,
    t.container,
  );
  return calls;
}

/**
 * queryByRole gives null when nothing matches, which lets one helper serve both presence and
 * absence checks.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('DuplicateCard', () => {
  it.each([
    [
      'a lead, for a user with "leads.assign"',
      { type: 'lead', id: 12 },
      [],
      'تخصیص به من',
      'درخواست انتقال مالکیت',
    ],
    [
      'a customer, for the same user without "customers.reassign"',
      { type: 'customer', id: 4 },
      ['customers.reassign'],
      'درخواست انتقال مالکیت',
      'تخصیص به من',
    ],
    [
      'a duplicate without a type asks "leads.assign"',
      { id: 12 },
      ['leads.assign'],
      'درخواست انتقال مالکیت',
      'تخصیص به من',
    ],
  ])('%s', async (_name, json, drop, shown, hidden) => {
    // The first row drops nothing and so relies on the supervisor holding "leads.assign". The
    // other rows remove the one permission that their record type asks for.
    await renderCard(json, { drop });
    expect(button(shown)).toBeInTheDocument();
    expect(button(hidden)).not.toBeInTheDocument();
    // Neither button may appear here, since canForce defaults to false and none of the rows sets
    // visible.
    expect(button('ثبت به هر حال')).not.toBeInTheDocument();
    expect(button('مشاهده رکورد')).not.toBeInTheDocument();
  });

  it('declining the assignment sends nothing and leaves the button idle; a second tap meanwhile does nothing', async () => {
    await renderCard({ type: 'lead', id: 12, visible: true, name: 'x' });
    const assign = button('تخصیص به من')!;
    // Both clicks land in one act, so the second comes while the first is still waiting for its
    // confirmation.
    act(() => {
      fireEvent.click(assign);
      fireEvent.click(assign);
    });
    // Exactly one cancel button means that only one confirmation was opened.
    expect(await screen.findAllByRole('button', { name: 'انصراف' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(button('انصراف')).not.toBeInTheDocument());
    expect(fake.requests().some((r) => r.method === 'POST')).toBe(false);
    expect(button('تخصیص به من')).toBeEnabled();
  });

  it('"save anyway" runs the forced save only after confirming', async () => {
    // The specialist is enough here, because the forced save depends on canForce and not on the
    // assign permissions.
    const calls = await renderCard({ type: 'lead', id: 12 }, { canForce: true, userId: SPECIALIST });
    fireEvent.click(button('ثبت به هر حال')!);
    fireEvent.click(await screen.findByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(button('انصراف')).not.toBeInTheDocument());
    // Checked after the dialog has gone, so the cancelled answer has been given by then.
    expect(calls.force).toBe(0);
    fireEvent.click(button('ثبت به هر حال')!);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'تأیید و ادامه' })));
    await waitFor(() => expect(calls.force).toBe(1));
  });

  it('closing the ownership sheet without sending keeps the card as it is', async () => {
    const calls = await renderCard({ type: 'lead', id: 12 }, { userId: SPECIALIST });
    fireEvent.click(button('درخواست انتقال مالکیت')!);
    const sheet = await screen.findByRole('dialog');
    // Takes the first button in the sheet that has an aria-label; the test depends on that being
    // the one that closes it.
    fireEvent.click(sheet.querySelector('button[aria-label]')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // A sheet closed without sending must not clear the form.
    expect(calls.restart).toBe(0);
    expect(screen.getByTestId('duplicate-card')).toBeInTheDocument();
    expect(fake.requests().some((r) => r.method === 'POST')).toBe(false);
  });
});
