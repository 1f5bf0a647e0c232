/**
 * The sheet that shows a just-created colleague's sign-in details once, and passes them on by SMS,
 * WhatsApp, Telegram or the clipboard.
 */
import { useStore } from 'jotai';
import { publicWebAddress } from '../../core/config';
import { faDigits } from '../../core/format/persian';
import { clipboardProvider } from '../../core/platform/clipboard';
import { externalLinksProvider } from '../../core/platform/external_links';
import type { NewMember } from '../../data/models/team';
import { CrmIcon } from '../../design/CrmIcon';
import { hueStyle } from '../../design/css_vars';
import { CrmAlert } from '../../ui/CrmAlert';
import { CrmButton } from '../../ui/CrmButton';
import { CrmSheet } from '../../ui/CrmSheet';
import { CLOSE_LABEL } from '../../ui/kit_texts';
import { showSheetWidget, type ViewContext } from '../../ui/view_context';
import { useCopiedFeedback } from './copied_feedback';
import { credentialLinks, credentialsMessage, waPhone, type Credentials } from './credentials';
import {
  CHANNEL_LABELS,
  CHANNELS_CAPTION,
  CREATED_HEAD,
  CREATED_TAIL,
  CREDENTIAL_ROWS,
  CREDENTIALS_TITLE,
  smsFailedText,
  smsSentText,
} from './team_texts';
import { LtrText } from '../../ui/CrmLtrText';
import { withoutBidiControls } from '../../core/format/bidi';
import './credentials_sheet.css';

/**
 * Fills the phone row when there is no number; the shared message uses NOT_SET_TEXT for the same
 * case.
 */
const NO_VALUE = '—';

/**
 * What one sharing button needs. The sheet maps its three link channels to these props and adds
 * the copy button separately.
 */
interface ChannelProps {
  readonly testId: string;
  readonly icon: string;
  readonly label: string;
  /**
   * Appended to credentials__channel-- to form a class name, so renaming a value changes the class
   * the button carries.
   */
  readonly look: 'neutral' | 'hued' | 'plain';
  /**
   * Turned into an inline style by hueStyle; without it the button gets no style. The two hued
   * channels pass one.
   */
  readonly hue?: string;
  readonly onTap: () => void;
}

/**
 * Holds no state: a tap goes straight back to the sheet through onTap. The explicit button type
 * keeps it from submitting a form it might be placed in.
 */
function Channel({ testId, icon, label, look, hue, onTap }: ChannelProps) {
  return (
    <button
      type="button"
      className={`credentials__channel credentials__channel--${look}`}
      style={hue ? hueStyle(hue) : undefined}
      data-testid={testId}
      onClick={onTap}
    >
      <CrmIcon name={icon} size={18} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Derives one message from the member and sends the same text by SMS, WhatsApp, Telegram and
 * clipboard, so the four cannot differ. A true smsSent gives the success alert, whatever smsError
 * holds; otherwise a non-empty smsError gives the warning, and with neither no alert appears. The
 * number is shown in Persian digits for reading, while the password is shown, and both are shared,
 * in the characters they are typed in.
 */
export function CredentialsSheet({
  member,
  close,
}: {
  readonly member: NewMember;
  readonly close: () => void;
}) {
  // The store is kept rather than the services, which are read from it at the moment of a tap, so
  // a replacement set in the container is picked up.
  const container = useStore();
  const { copied, show: showCopied } = useCopiedFeedback();

  // message and waPhone are attached to this function further down; those assignments run as the
  // module loads, before the sheet can render.
  const message = CredentialsSheet.message(member);
  // Two forms of one number go in: 09123456780 stays so for SMS and becomes 989123456780 for
  // WhatsApp. A null phone gives links without a recipient.
  const links = credentialLinks(
    { message, phone: member.phone, waPhone: CredentialsSheet.waPhone(member.phone) },
    publicWebAddress,
  );
  const open = (address: string) => container.get(externalLinksProvider).open(address);
  // The label changes only after the clipboard write has resolved; a rejected copy does not reach
  // showCopied.
  const copy = async () => {
    await container.get(clipboardProvider).copy(message);
    // If the sheet was closed during the await, show finds the hook unmounted and does nothing.
    showCopied();
  };

  // A link channel's id serves as key and as test id, such as credentials-sms. Copying stands
  // apart from that list because its label depends on copied and it opens no address.
  return (
    <CrmSheet
      icon="sparkles"
      tone="success"
      testId="credentials-sheet"
      header={
        <>
          <h2 className="credentials__title">{CREDENTIALS_TITLE}</h2>
          <p className="credentials__subtitle">
            {CREATED_HEAD}«<b>{member.name}</b>»{CREATED_TAIL}
          </p>
        </>
      }
      body={() => (
        <div className="credentials">
          {member.smsSent ? (
            <CrmAlert tone="success" icon="check">
              <b>{smsSentText(faDigits(withoutBidiControls(member.phone ?? '')))}</b>
            </CrmAlert>
          ) : member.smsError ? (
            <CrmAlert tone="warning" icon="alert">
              {smsFailedText(member.smsError)}
            </CrmAlert>
          ) : null}
          <dl className="credentials__box">
            <div className="credentials__row">
              <dt>{CREDENTIAL_ROWS.name}</dt>
              <dd className="credentials__name">{member.name}</dd>
            </div>
            <div className="credentials__row">
              <dt>{CREDENTIAL_ROWS.phone}</dt>
              <dd dir="ltr">{member.phone === null ? NO_VALUE : <LtrText text={member.phone} />}</dd>
            </div>
            <div className="credentials__row">
              <dt>{CREDENTIAL_ROWS.password}</dt>
              <dd dir="ltr" className="credentials__password" data-testid="credentials-password" data-latin>
                {member.password}
              </dd>
            </div>
          </dl>
          <p className="credentials__caption">{CHANNELS_CAPTION}</p>
          <div className="credentials__channels">
            {[
              { id: 'sms', icon: 'message', label: CHANNEL_LABELS.sms, look: 'neutral', link: links.sms },
              {
                id: 'whatsapp',
                icon: 'whatsapp',
                label: CHANNEL_LABELS.whatsapp,
                look: 'hued',
                hue: 'green',
                link: links.whatsapp,
              },
              {
                id: 'telegram',
                icon: 'telegram',
                label: CHANNEL_LABELS.telegram,
                look: 'hued',
                hue: 'blue',
                link: links.telegram,
              },
            ].map((channel) => (
              <Channel
                key={channel.id}
                testId={`credentials-${channel.id}`}
                icon={channel.icon}
                label={channel.label}
                look={channel.look as ChannelProps['look']}
                hue={channel.hue}
                onTap={() => open(channel.link)}
              />
            ))}
            <Channel
              testId="credentials-copy"
              icon="copy"
              label={copied ? CHANNEL_LABELS.copied : CHANNEL_LABELS.copy}
              look="plain"
              onTap={() => void copy()}
            />
          </div>
        </div>
      )}
      actions={() => [
        <CrmButton key="close" label={CLOSE_LABEL} variant="secondary" size="md" onTap={close} />,
      ]}
    />
  );
}

/** The text to share, in five lines: what the user name and password are typed as, in ASCII digits. */
CredentialsSheet.message = (member: Credentials): string => credentialsMessage(member, publicWebAddress);

/** The phone in the international form WhatsApp's link wants. */
CredentialsSheet.waPhone = (phone: string | null | undefined): string => waPhone(phone);

/** Shows the credentials of a new colleague; completes when the sheet closes. */
export async function showCredentialsSheet(context: ViewContext, member: NewMember): Promise<void> {
  // The sheet hands back no value: close is called without one, and the await just holds the
  // caller until then.
  await showSheetWidget<void>(context, (sheet) => (
    <CredentialsSheet member={member} close={() => sheet.close()} />
  ));
}
