import { Fragment, type ReactNode } from 'react';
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

/** A line whose facts are joined by " · ", each separator drawn as `CrmSeparator`; the text is unchanged. */
export function withSeparators(text: string): ReactNode {
  const parts = text.split(SEPARATOR);
  if (parts.length === 1) return text;
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <CrmSeparator />}
      {part}
    </Fragment>
  ));
}
