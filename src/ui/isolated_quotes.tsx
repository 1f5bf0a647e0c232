import { Fragment, type ReactNode } from 'react';
import { hasBidiControls } from '../core/format/bidi';

const QUOTED = /(«[^«»]*»)/;

/**
 * A sentence whose «quoted» parts are server texts (a name, a title). A quoted text that carries
 * direction controls stands in its own direction island, so it cannot reorder the sentence around
 * it; the sentence's text stays exactly as it is.
 */
export function withIsolatedQuotes(text: string): ReactNode {
  if (!hasBidiControls(text)) return text;
  return text.split(QUOTED).map((part, i) =>
    QUOTED.test(part) ? (
      <Fragment key={i}>
        «<bdi>{part.slice(1, -1)}</bdi>»
      </Fragment>
    ) : (
      part
    ),
  );
}
