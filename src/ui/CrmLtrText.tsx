import { withoutBidiControls } from '../core/format/bidi';
import { faDigits } from '../core/format/persian';

/**
 * A number, a code or an address from the server: its own left-to-right island inside the Persian
 * line, without the direction controls that could reorder its characters. Numbers and codes are
 * shown in Persian digits like every shown text, a code among Latin letters too ("TH-۰۱"); an
 * address keeps its digits as typed, since it is read to be typed somewhere else.
 */
export function LtrText({
  text,
  className,
  latin,
}: {
  readonly text: string;
  readonly className?: string;
  /** An address read as typed in Latin (an e-mail, a web address): its digits stay ASCII. */
  readonly latin?: boolean;
}) {
  const shown = withoutBidiControls(text);
  return (
    <bdi dir="ltr" className={className} data-latin={latin ? '' : undefined}>
      {latin ? shown : faDigits(shown)}
    </bdi>
  );
}
