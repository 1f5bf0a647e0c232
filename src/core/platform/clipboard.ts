/** Copying text goes through one port, so tests can read what was copied. */
import { atomWithDefault } from 'jotai/utils';

export interface Clipboard {
  copy(text: string): Promise<void>;
}

export const browserClipboard: Clipboard = {
  async copy(text) {
    await navigator.clipboard.writeText(text);
  },
};

export const clipboardProvider = atomWithDefault<Clipboard>(() => browserClipboard);
