import type { ReactNode } from 'react';
import './CrmSeparator.css';

/** What stands between two facts of one line. */
export const SEPARATOR = ' · ';

const DOT = '·';

/**
 * A separator whose dot stands in a span of its own, with a wider gap around it: beside a digit a
 * plain " · " reads as a Persian zero ("۲ تیم · ۶ همکار" as "۶۰ همکار"). The text stays as given,
 * and the blanks stay outside the span, so the line's accessible name keeps them too.
 */
export function CrmSeparator({ text = SEPARATOR }: { readonly text?: string }) {
  const at = text.indexOf(DOT);
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at)}
      <span className="crm-separator">{DOT}</span>
      {text.slice(at + DOT.length)}
    </>
  );
}

const DIGIT_BEFORE = /[0-9۰-۹٠-٩]$/;
const DIGIT_AFTER = /^[0-9۰-۹٠-٩]/;

/**
 * A line whose facts are joined by " · ": a separator with a digit beside it is drawn as
 * `CrmSeparator`, the others stay plain, so a line without numbers keeps its width. The text is
 * unchanged.
 */
export function withSeparators(text: string): ReactNode {
  const parts = text.split(SEPARATOR);
  const drawn: ReactNode[] = [];
  let plain = parts[0]!;
  for (let i = 1; i < parts.length; i++) {
    const part = parts[i]!;
    if (DIGIT_BEFORE.test(plain) || DIGIT_AFTER.test(part)) {
      drawn.push(plain, <CrmSeparator key={i} />);
      plain = part;
    } else {
      plain += SEPARATOR + part;
    }
  }
  if (drawn.length === 0) return plain;
  drawn.push(plain);
  return <>{drawn}</>;
}
