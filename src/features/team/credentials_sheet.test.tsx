/*
 * Opens the credentials sheet in an app on a fake server and checks what it shows and what it
 * hands out. Links and clipboard are replaced by recorders, so a test can tap a channel and then
 * read the address or text that would have left the app.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { clipboardProvider } from '../../core/platform/clipboard';
import { externalLinksProvider } from '../../core/platform/external_links';
import type { NewMember } from '../../data/models/team';
import { launchSheet } from '../../test/open_in_app';
import { CredentialsSheet, showCredentialsSheet } from './credentials_sheet';

const fake = withFakeServer();

/**
 * A true smsSent selects the success alert; a test that needs another state overrides single
 * fields of this object.
 */
const member: NewMember = {
  message: '',
  level: 'success',
  name: 'نگار کریمی',
  password: '40718263',
  memberId: 9,
  phone: '09123456780',
  smsError: null,
  smsSent: true,
};

/**
 * Both replacements are set before the sheet is shown, and the sheet looks them up when a button
 * is tapped. The arrays are returned empty and fill as the test clicks.
 */
async function open(shown: NewMember) {
  const opened: string[] = [];
  const copied: string[] = [];
  await launchSheet(fake, (context, container) => {
    container.set(externalLinksProvider, { open: (address) => void opened.push(address) });
    container.set(clipboardProvider, { copy: async (text) => void copied.push(text) });
    return showCredentialsSheet(context, shown);
  });
  return { sheet: await screen.findByTestId('credentials-sheet'), opened, copied };
}

describe('the credentials sheet', () => {
  it('shows the mobile number in Persian digits and the password as it is typed', async () => {
    const { sheet } = await open(member);
    expect(
      within(sheet).getByText('پیامک اطلاعات ورود به شماره ۰۹۱۲۳۴۵۶۷۸۰ با موفقیت ارسال شد.'),
    ).toBeInTheDocument();
    // The value is the element right after its label, and the anchored pattern compares the whole
    // cell.
    const mobile = within(sheet).getByText('شماره موبایل').nextElementSibling!;
    expect(mobile).toHaveTextContent(/^۰۹۱۲۳۴۵۶۷۸۰$/);
    expect(mobile).toHaveAttribute('dir', 'ltr');
    expect(within(sheet).getByTestId('credentials-password')).toHaveTextContent(/^40718263$/);
  });

  it('reads "—" for a missing number and says nothing of an SMS that was not sent', async () => {
    // With smsSent false and smsError null, neither alert is rendered.
    const { sheet } = await open({ ...member, phone: null, smsSent: false });
    expect(within(sheet).getByText('شماره موبایل').nextElementSibling).toHaveTextContent(/^—$/);
    expect(within(sheet).queryByText(/پیامک اطلاعات ورود/)).toBeNull();
  });

  it('shares its own message and WhatsApp number, in the ASCII digits they are typed in', async () => {
    const { sheet, opened, copied } = await open(member);
    fireEvent.click(within(sheet).getByTestId('credentials-copy'));
    // Copying is asynchronous, so the test waits for the text; a link is opened within the click
    // itself.
    await waitFor(() => expect(copied).toHaveLength(1));
    expect(copied[0]).toBe(CredentialsSheet.message(member));
    expect(copied[0]!.split('\n').slice(1, 3)).toEqual(['نام کاربری: 09123456780', 'رمز عبور: 40718263']);
    fireEvent.click(within(sheet).getByTestId('credentials-whatsapp'));
    // The leading 0 of 09123456780 has become 98.
    expect(new URL(opened[0]!).searchParams.get('phone')).toBe('989123456780');
    expect(new URL(opened[0]!).searchParams.get('text')).toBe(copied[0]);
  });
});
