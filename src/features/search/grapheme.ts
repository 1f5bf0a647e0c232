/** Counts user-perceived characters: an emoji or a letter with its marks counts once. */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Whether the text holds at least `count` grapheme clusters (stops counting there). */
export function hasGraphemes(text: string, count: number): boolean {
  let seen = 0;
  for (const _ of segmenter.segment(text)) if (++seen >= count) return true;
  return count <= 0;
}
