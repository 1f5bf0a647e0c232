/**
 * What the credentials sheet shares: the five-line message, the number in WhatsApp's form, and
 * the three sharing links. Every value put into a link is percent-encoded, so a number or a
 * message cannot add a query of its own. The sheet offers the first two as its own operations.
 */
import { withoutBidiControls } from '../../core/format/bidi';
import { smsLink } from '../../core/platform/external_links';
import type { NewMember } from '../../data/models/team';
import { NOT_SET_TEXT, PASSWORD_PREFIX, SIGN_IN_LINE, USERNAME_PREFIX, WELCOME_TAIL } from './team_texts';

export type Credentials = Pick<NewMember, 'name' | 'phone' | 'password'>;

/**
 * The message to share, without a line feed at the end. The user name is the phone as it is typed
 * at sign-in, so no direction control may reorder it in the chat it is shared to.
 */
export function credentialsMessage(member: Credentials, webAddress: string): string {
  return [
    member.name + WELCOME_TAIL,
    USERNAME_PREFIX + (member.phone === null ? NOT_SET_TEXT : withoutBidiControls(member.phone)),
    PASSWORD_PREFIX + member.password,
    SIGN_IN_LINE,
    webAddress,
  ].join('\n');
}

/** The number as WhatsApp wants it: ASCII digits only, a leading 0 turned into 98. */
export function waPhone(phone: string | null | undefined): string {
  const digits = (phone ?? '').replace(/[^0-9]/g, '');
  return digits.startsWith('0') ? `98${digits.slice(1)}` : digits;
}

export interface CredentialLinks {
  readonly sms: string;
  readonly whatsapp: string;
  readonly telegram: string;
}

/** What the links carry: the message, the phone as typed and the phone in WhatsApp's form. */
export interface Shared {
  readonly message: string;
  readonly phone: string | null;
  readonly waPhone: string;
}

export function credentialLinks({ message, phone, waPhone }: Shared, webAddress: string): CredentialLinks {
  const text = encodeURIComponent(message);
  return {
    sms: smsLink(phone ?? '', message),
    whatsapp: `https://api.whatsapp.com/send?phone=${encodeURIComponent(waPhone)}&text=${text}`,
    telegram: `https://t.me/share/url?url=${encodeURIComponent(webAddress)}&text=${text}`,
  };
}
