/*
 * Pins down the text a new colleague receives and the three links that carry it. The number
 * conversion is checked first on its own. The link cases then build message and links through the
 * functions the sheet uses, but with a fixed web address, and parse the WhatsApp and Telegram
 * links with URL to see what the receiving side would read.
 */
import { describe, expect, it } from 'vitest';
import { publicWebAddress } from '../../core/config';
import { credentialLinks, credentialsMessage } from './credentials';
import { CredentialsSheet } from './credentials_sheet';

const WEB = 'https://crm.example.test';
const member = { name: 'نگار کریمی', phone: '09121234567', password: '12345678' };

/** The links as the sheet builds them for a member. */
const linksOf = (of: typeof member | { name: string; phone: string | null; password: string }) =>
  credentialLinks(
    { message: credentialsMessage(of, WEB), phone: of.phone, waPhone: CredentialsSheet.waPhone(of.phone) },
    WEB,
  );

describe('CredentialsSheet.waPhone', () => {
  // The first string of a row is its title. One leading 0 becomes 98, so 009121234567 ends as 98
  // followed by 09121234567; Persian digits fall outside 0-9 and leave an empty string.
  it.each<[string, string | null, string]>([
    ['eleven digits with a leading 0', '09121234567', '989121234567'],
    ['a plus sign, spaces and dashes', '+98 912-123-4567', '989121234567'],
    ['two leading zeros lose only the first', '009121234567', '9809121234567'],
    ['Persian digits are dropped', '۰۹۱۲۱۲۳۴۵۶۷', ''],
    ['no phone', null, ''],
    ['a number without 0 stays', '9121234567', '9121234567'],
  ])('%s', (_, phone, expected) => {
    expect(CredentialsSheet.waPhone(phone)).toBe(expected);
  });
});

describe('the credentials message and its links', () => {
  it('has exactly five lines in ASCII digits, the last the public address of the build', () => {
    // CredentialsSheet.message takes the build's own address, unlike linksOf, which passes WEB.
    expect(CredentialsSheet.message(member).split('\n')).toEqual([
      'نگار کریمی عزیز، حساب کاربری شما در سامانه مدیریت فروش تاولین ایجاد شد. 🎉',
      'نام کاربری: 09121234567',
      'رمز عبور: 12345678',
      'ورود به سامانه:',
      publicWebAddress,
    ]);
  });

  it('reads "not set" for a missing phone, and its links carry no recipient', () => {
    const noPhone = { ...member, phone: null };
    expect(CredentialsSheet.message(noPhone).split('\n')[1]).toBe('نام کاربری: ثبت نشده');
    const links = linksOf(noPhone);
    expect(links.sms.startsWith('sms:?body=')).toBe(true);
    // An empty string, not null, shows that the phone key is still in the query, with no value.
    expect(new URL(links.whatsapp).searchParams.get('phone')).toBe('');
  });

  it('encodes the message into each link, so it cannot add a query of its own', () => {
    const tricky = { name: 'a&b=c #x', phone: '0912?body=evil&x=1', password: 'p/w+1' };
    const message = [
      'a&b=c #x عزیز، حساب کاربری شما در سامانه مدیریت فروش تاولین ایجاد شد. 🎉',
      'نام کاربری: 0912?body=evil&x=1',
      'رمز عبور: p/w+1',
      'ورود به سامانه:',
      WEB,
    ].join('\n');
    const links = linksOf(tricky);
    expect(links.sms).toBe(`sms:0912%3Fbody%3Devil%26x%3D1?body=${encodeURIComponent(message)}`);
    const whatsapp = new URL(links.whatsapp);
    expect(whatsapp.protocol).toBe('https:');
    expect(whatsapp.pathname).toBe('/send');
    // Listing all entries would reveal an extra parameter coming from the name or phone. The
    // number is 989121 because the digits left in the phone are 0912 and the final 1.
    expect([...whatsapp.searchParams.entries()]).toEqual([
      ['phone', '989121'],
      ['text', message],
    ]);
    // searchParams reads both + and %20 as a space, so the raw ending is compared too.
    expect(links.whatsapp.endsWith(`&text=${encodeURIComponent(message)}`)).toBe(true);
    const telegram = new URL(links.telegram);
    expect(telegram.pathname).toBe('/share/url');
    expect([...telegram.searchParams.entries()]).toEqual([
      ['url', WEB],
      ['text', message],
    ]);
  });

  it('hands a number behind direction controls and invisible characters to every channel without them', () => {
    // The name's non-joiner is Persian spelling and stays in the message.
    const hostile = { ...member, name: 'سارا نیک\u200Cنام', phone: '\u202E0912123\u200B4567\u0007\u202C' };
    // The phone carries a right-to-left override, a zero-width space, a bell and a closing
    // direction control. All four must go, leaving eleven digits in the message and in the SMS
    // path.
    const links = linksOf(hostile);
    const message = credentialsMessage(hostile, WEB);
    expect(message.split('\n').slice(0, 2)).toEqual([
      'سارا نیک\u200Cنام عزیز، حساب کاربری شما در سامانه مدیریت فروش تاولین ایجاد شد. 🎉',
      'نام کاربری: 09121234567',
    ]);
    expect(links.sms).toBe(`sms:09121234567?body=${encodeURIComponent(message)}`);
    expect(links.whatsapp).toBe(
      `https://api.whatsapp.com/send?phone=989121234567&text=${encodeURIComponent(message)}`,
    );
  });

  it('keeps a normal number unchanged in the SMS path', () => {
    expect(linksOf(member).sms.startsWith('sms:09121234567?body=')).toBe(true);
    // The plus stays literal in the path, while the ?, = and & of the tricky number are escaped.
    expect(linksOf({ ...member, phone: '+989121234567' }).sms.startsWith('sms:+989121234567?body=')).toBe(
      true,
    );
  });
});
