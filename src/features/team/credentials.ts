/**
 * What the credentials sheet shares: the five-line message, the number in WhatsApp's form, and
 * the three sharing links, built (cleaned and encoded) where every outside link is. The sheet
 * offers the first two as its own operations.
 */
import { withoutInvisibles } from '../../core/format/bidi';
import { smsLink, telegramShareLink, whatsappLink } from '../../core/platform/external_links';
import type { NewMember } from '../../data/models/team';
import { NOT_SET_TEXT, PASSWORD_PREFIX, SIGN_IN_LINE, USERNAME_PREFIX, WELCOME_TAIL } from './team_texts';

export type Credentials = Pick<NewMember, 'name' | 'phone' | 'password'>;

/**
 * The message to share, without a line feed at the end. The user name is the phone as it is typed
 * at sign-in, so no direction control may reorder it in the chat it is shared to, nor an invisible
 * character make it a name that does not sign in.
 */
export function credentialsMessage(member: Credentials, webAddress: string): string {
  return [
    member.name + WELCOME_TAIL,
    USERNAME_PREFIX + (member.phone === null ? NOT_SET_TEXT : withoutInvisibles(member.phone)),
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
  return {
    sms: smsLink(phone ?? '', message),
    whatsapp: whatsappLink(waPhone, message),
    telegram: telegramShareLink(webAddress, message),
  };
}
