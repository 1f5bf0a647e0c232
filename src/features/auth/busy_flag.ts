import { useRef, useState } from 'react';

/**
 * A busy flag of a sign-in page: the state redraws the page, and the getter answers at once, so a
 * second press in the same frame already sees the first one.
 */
export function useBusy(): [busy: boolean, isBusy: () => boolean, setBusy: (value: boolean) => void] {
  const [busy, setBusy] = useState(false);
  const now = useRef(false);
  const set = (value: boolean) => {
    now.current = value;
    setBusy(value);
  };
  return [busy, () => now.current, set];
}
