/**
 * Links that leave the application (a call, an SMS, an e-mail, a chat or a profile on the web) go
 * through one port, so tests can see them and nothing else opens addresses of its own. Every link is
 * built here: a number, handle or address put into one loses its invisible characters and is
 * percent-encoded, so a stored value can neither dial another number nor add a query or a body.
 */
import { atomWithDefault } from 'jotai/utils';
import { withoutInvisibles } from '../format/bidi';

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

/** A number, handle or address as one encoded part of a link, without its invisible characters. */
const linkValue = (value: string): string => encodeURIComponent(withoutInvisibles(value));

/**
 * A number or an address as the path of a "tel:", "sms:" or "mailto:" address: without any control
 * or format character (a direction control would dial another number than the one shown, a
 * zero-width space or a bell one the dialer cannot call), percent-encoded, "+" and "@" kept.
 */
export function linkPath(value: string): string {
  return linkValue(value).replace(/%2B/gi, '+').replace(/%40/gi, '@');
}

export const telLink = (phone: string): string => `tel:${linkPath(phone)}`;

/** An SMS to the number, with a prepared text when one is given; the text is sent as written. */
export const smsLink = (phone: string, body?: string): string =>
  body === undefined ? `sms:${linkPath(phone)}` : `sms:${linkPath(phone)}?body=${encodeURIComponent(body)}`;

export const mailtoLink = (address: string): string => `mailto:${linkPath(address)}`;

/** A web address with the value as one path segment below the base (e.g. a profile handle). */
export const webLinkWithSegment = (base: string, segment: string): string =>
  `${base.replace(/\/+$/, '')}/${linkValue(segment)}`;

/** WhatsApp's click-to-chat with a prepared text, to the number in WhatsApp's form. */
export const whatsappLink = (phone: string, text: string): string =>
  `https://api.whatsapp.com/send?phone=${linkValue(phone)}&text=${encodeURIComponent(text)}`;

/** Telegram's share of a web address with a prepared text. */
export const telegramShareLink = (address: string, text: string): string =>
  `https://t.me/share/url?url=${linkValue(address)}&text=${encodeURIComponent(text)}`;
