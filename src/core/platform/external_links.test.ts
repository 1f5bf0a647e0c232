import { describe, expect, it } from 'vitest';
import { mailtoLink, smsLink, telLink, webLinkWithSegment } from './external_links';

describe('outside links', () => {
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
    expect(link).toBe(expected);
  });
});
