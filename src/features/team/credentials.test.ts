import { describe, expect, it } from 'vitest';
import { credentialLinks, credentialsMessage, waPhone } from './credentials';

const WEB = 'https://crm.example.test';
const member = { name: 'نگار کریمی', phone: '09121234567', password: '12345678' };

describe('waPhone', () => {
  it.each<[string, string | null, string]>([
    ['eleven digits with a leading 0', '09121234567', '989121234567'],
    ['a plus sign, spaces and dashes', '+98 912-123-4567', '989121234567'],
    ['two leading zeros lose only the first', '009121234567', '9809121234567'],
    ['Persian digits are dropped', '۰۹۱۲۱۲۳۴۵۶۷', ''],
    ['no phone', null, ''],
    ['a number without 0 stays', '9121234567', '9121234567'],
  ])('%s', (_, phone, expected) => {
    expect(waPhone(phone)).toBe(expected);
  });
});

describe('the credentials message and its links', () => {
  it('has exactly five lines, the last the public address', () => {
    const lines = credentialsMessage(member, WEB).split('\n');
    expect(lines).toEqual([
      `نگار کریمی${' عزیز، حساب کاربری شما در سامانه مدیریت فروش تاولین ایجاد شد. 🎉'}`,
      'نام کاربری: 09121234567',
      'رمز عبور: 12345678',
      'ورود به سامانه:',
      WEB,
    ]);
  });

  it('reads "not set" for a missing phone, and its links carry no recipient', () => {
    const noPhone = { ...member, phone: null };
    expect(credentialsMessage(noPhone, WEB).split('\n')[1]).toBe(`نام کاربری: ${'ثبت نشده'}`);
    const links = credentialLinks(noPhone, WEB);
    expect(links.sms.startsWith('sms:?body=')).toBe(true);
    expect(new URL(links.whatsapp).searchParams.get('phone')).toBe('');
  });

  it('encodes the message into each link, so it cannot add a query of its own', () => {
    const tricky = { name: 'a&b=c #x', phone: '0912?body=evil&x=1', password: 'p/w+1' };
    const message = credentialsMessage(tricky, WEB);
    const links = credentialLinks(tricky, WEB);
    expect(links.sms).toBe(`sms:0912%3Fbody%3Devil%26x%3D1?body=${encodeURIComponent(message)}`);
    const whatsapp = new URL(links.whatsapp);
    expect(whatsapp.protocol).toBe('https:');
    expect(whatsapp.pathname).toBe('/send');
    expect([...whatsapp.searchParams.keys()]).toEqual(['phone', 'text']);
    expect(whatsapp.searchParams.get('text')).toBe(message);
    expect(links.whatsapp.endsWith(`&text=${encodeURIComponent(message)}`)).toBe(true);
    const telegram = new URL(links.telegram);
    expect(telegram.pathname).toBe('/share/url');
    expect([...telegram.searchParams.entries()]).toEqual([
      ['url', WEB],
      ['text', message],
    ]);
  });

  it('keeps a normal number unchanged in the SMS path', () => {
    expect(credentialLinks(member, WEB).sms.startsWith('sms:09121234567?body=')).toBe(true);
    expect(
      credentialLinks({ ...member, phone: '+989121234567' }, WEB).sms.startsWith('sms:+989121234567?body='),
    ).toBe(true);
  });
});
