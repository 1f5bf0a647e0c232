/**
 * Links that leave the application (a call, an SMS, an e-mail, a chat or a profile on the web) go
 * through one port, so tests can see them and nothing else opens addresses of its own. Values put
 * into a link are percent-encoded, so a stored number or handle cannot add a query or a body.
 */
import { atomWithDefault } from 'jotai/utils';
import { withoutBidiControls } from '../format/bidi';

export interface ExternalLinks {
  /** Hands the address to the system's handler for its scheme. */
  open(address: string): void;
}

/** The browser's (and the WebView's) handlers: schemes by navigation, web pages in a new window. */
export const browserExternalLinks: ExternalLinks = {
  open(address) {
    if (/^https?:/i.test(address)) window.open(address, '_blank', 'noopener,noreferrer');
    else window.location.href = address;
  },
};

/** Everything that opens outside links; tests put a recording fake in its place. */
export const externalLinksProvider = atomWithDefault<ExternalLinks>(() => browserExternalLinks);

/** A value as the path of a "tel:", "sms:" or "mailto:" address: percent-encoded, "+" and "@" kept. */
export function linkPath(value: string): string {
  return encodeURIComponent(value).replace(/%2B/gi, '+').replace(/%40/gi, '@');
}

/** A number as a dialer or the SMS app gets it: no direction control can turn it into another. */
const numberPath = (phone: string): string => linkPath(withoutBidiControls(phone));

export const telLink = (phone: string): string => `tel:${numberPath(phone)}`;

/** An SMS to the number, with a prepared text when one is given. */
export const smsLink = (phone: string, body?: string): string =>
  body === undefined
    ? `sms:${numberPath(phone)}`
    : `sms:${numberPath(phone)}?body=${encodeURIComponent(body)}`;

export const mailtoLink = (address: string): string => `mailto:${linkPath(address)}`;

/** A web address with the value as one path segment below the base (e.g. a profile handle). */
export const webLinkWithSegment = (base: string, segment: string): string =>
  `${base.replace(/\/+$/, '')}/${encodeURIComponent(segment)}`;
