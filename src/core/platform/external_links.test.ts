/*
 * Compares the links that the builders return, character by character, for ordinary values and for
 * values that carry query signs, slashes or invisible characters. The builders run while the table
 * is being put together, so a row already holds a finished link beside its expected text, and the
 * shared test body only compares the two. No link is opened, and no fake of the port is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  mailtoLink,
  smsLink,
  telegramShareLink,
  telLink,
  webLinkWithSegment,
  whatsappLink,
} from './external_links';

describe('outside links', () => {
  // Two rules meet in these rows: the number, handle or address is cleaned and encoded, while a
  // prepared text is only encoded. So U+200C survives in an SMS body, yet U+200B vanishes from a
  // phone number. The two Instagram bases, with and without a final slash, must both give exactly
  // one slash before the handle.
  it.each([
    ['a plain number', telLink('09121234567'), 'tel:09121234567'],
    ['an international number', telLink('+989121234567'), 'tel:+989121234567'],
    ['a number with a query in it', telLink('0912?body=x&y=1'), 'tel:0912%3Fbody%3Dx%26y%3D1'],
    ['a number with a path in it', telLink('0912/../x#y'), 'tel:0912%2F..%2Fx%23y'],
    ['persian digits stay as they are', telLink('۰۹۱۲'), `tel:${encodeURIComponent('۰۹۱۲')}`],
    [
      'an sms with a body',
      smsLink('0912', 'سلام & خداحافظ'),
      `sms:0912?body=${encodeURIComponent('سلام & خداحافظ')}`,
    ],
    ['an sms that tries to bring its own body', smsLink('0912?body=x'), 'sms:0912%3Fbody%3Dx'],
    // A direction control would dial another number than the one shown.
    ['a number behind a right-to-left override', telLink('\u202E09121234567'), 'tel:09121234567'],
    ['an sms to a number in isolates', smsLink('\u2066+98 912\u2069'), 'sms:+98%20912'],
    // Nor may anything invisible reach the dialer: a zero-width space, a bell, a byte-order mark.
    ['a number with invisible characters', telLink('0912123\u200B4567\u0007'), 'tel:09121234567'],
    [
      'an sms to such a number keeps its body as written',
      smsLink('\uFEFF0912\u00AD123\u200D4567\u001B', 'می\u200Cخواهم'),
      `sms:09121234567?body=${encodeURIComponent('می\u200Cخواهم')}`,
    ],
    [
      'an e-mail with a zero-width space',
      mailtoLink('ali\u200B@example.com\u2060'),
      'mailto:ali@example.com',
    ],
    [
      'a handle with invisible characters',
      webLinkWithSegment('https://instagram.com', '\u202Eshop\u200B.ir\uFEFF'),
      'https://instagram.com/shop.ir',
    ],
    [
      'a WhatsApp chat: the number cleaned, the text as written',
      whatsappLink('\u200B98912\u0007', 'نام\u200Cها & x'),
      `https://api.whatsapp.com/send?phone=98912&text=${encodeURIComponent('نام\u200Cها & x')}`,
    ],
    [
      'a Telegram share',
      telegramShareLink('https://crm.example.test/\u200B', 'a&b'),
      'https://t.me/share/url?url=https%3A%2F%2Fcrm.example.test%2F&text=a%26b',
    ],
    ['an e-mail address', mailtoLink('ali@example.com'), 'mailto:ali@example.com'],
    ['an e-mail with a query', mailtoLink('a@b.c?cc=x@y.z'), 'mailto:a@b.c%3Fcc%3Dx@y.z'],
    [
      'a profile handle',
      webLinkWithSegment('https://instagram.com/', 'shop.ir'),
      'https://instagram.com/shop.ir',
    ],
    [
      'a handle with a path',
      webLinkWithSegment('https://instagram.com', '../evil?x'),
      'https://instagram.com/..%2Fevil%3Fx',
    ],
  ])('%s', (_, link, expected) => {
    // The row's first item only fills the test name; equality is exact, so a lost "+" or an extra
    // slash fails.
    expect(link).toBe(expected);
  });
});
