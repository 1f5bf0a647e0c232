import { withoutBidiControls } from '../core/format/bidi';

/**
 * A number, a code or an address from the server: its own left-to-right island inside the Persian
 * line, without the direction controls that could reorder its characters.
 */
export function LtrText({
  text,
  className,
  latin,
}: {
  readonly text: string;
  readonly className?: string;
  /** Drawn in the Latin face (codes typed in Latin letters). */
  readonly latin?: boolean;
}) {
  return (
    <bdi dir="ltr" className={className} data-latin={latin ? '' : undefined}>
      {withoutBidiControls(text)}
    </bdi>
  );
}
