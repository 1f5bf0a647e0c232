/**
 * Bidirectional control characters in server texts. A number, a code or an address never needs
 * one, and one such character (a right-to-left override) turns "09121234567" into "76543212190"
 * on screen and into another number in a dialer. The wider set of invisible characters is for
 * what leaves as an address: a zero-width space or a bell in a number is none a dialer can call.
 */

/** The embeddings, overrides, isolates and marks of the bidirectional algorithm. */
const BIDI_CONTROL = '[\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069]';
const BIDI_CONTROLS = new RegExp(BIDI_CONTROL, 'g');
const ANY_BIDI_CONTROL = new RegExp(BIDI_CONTROL);

/** The text without any bidirectional control character. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** Whether the text carries any bidirectional control character. */
export function hasBidiControls(text: string): boolean {
  return ANY_BIDI_CONTROL.test(text);
}

/**
 * Control and format characters (Unicode categories Cc and Cf): the bidirectional controls above,
 * zero-width spaces and joiners, the byte-order mark, a bell. None belongs in a number, a handle or
 * an address; Persian prose keeps its non-joiners, so this is never for a message's text.
 */
const INVISIBLES = /[\p{Cc}\p{Cf}]/gu;

/** The number, handle or address without any control or format character. */
export function withoutInvisibles(address: string): string {
  return address.replace(INVISIBLES, '');
}

/**
 * The text when it holds something to show or dial: one made only of invisible characters (or
 * blank) counts as none, as an absent one does.
 */
export function presentText(text: string | null | undefined): string | null {
  return text && withoutInvisibles(text).trim() !== '' ? text : null;
}
