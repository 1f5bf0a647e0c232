/*
 * Checks the clay kit's pure rules without rendering anything: bar fill and look, pill tones,
 * button looks and card colours by position. The tables pair inputs with results, mostly at the
 * edges: clamping, flag precedence, unknown names and list wrap-around.
 */
import { describe, expect, it } from 'vitest';
import { ClayColors } from './clay_colors';
import {
  buttonLook,
  missionFamily,
  pillTone,
  prizeFamily,
  progressFillWidth,
  progressLook,
  PROGRESS_STUB,
} from './clay_rules';

describe('clay rules', () => {
  // The track is 200 wide: 2 percent is 4, which the stub raises to 14, while 250 percent is
  // clamped to 100 and gives 200. NaN counts as 0.
  it.each([
    ['below 0: the stub', -20, PROGRESS_STUB],
    ['exactly 0: the stub', 0, PROGRESS_STUB],
    ['a sliver under the stub: the stub', 2, PROGRESS_STUB],
    ['half', 50, 100],
    ['full', 100, 200],
    ['above 100: full', 250, 200],
    ['not a number: the stub', Number.NaN, PROGRESS_STUB],
  ])('the fill of %s', (_, percent, width) => {
    expect(progressFillWidth(percent, 200)).toBe(width);
  });

  it.each([
    ['hero wins over done', true, true, 18, '#FFE27A'],
    ['hero', true, false, 18, '#FFE27A'],
    ['done', false, true, 16, ClayColors.mint.colors[0]],
    ['neither', false, false, 16, '#A38FFF'],
  ])('the bar of %s', (_, hero, done, height, firstFill) => {
    const look = progressLook(hero, done);
    expect(look.height).toBe(height);
    expect(look.fill[0]).toBe(firstFill);
  });

  // Names match exactly, so "Mint" is neutral. "constructor" guards the Map lookup: a plain object
  // would find an inherited member under that name.
  it.each([
    ['mint', '#0C6E49'],
    ['coral', '#FFFFFF'],
    ['wait', ClayColors.amberInk],
    ['amber', ClayColors.amberInk],
    ['red', '#8E1B32'],
    ['cream', ClayColors.ink],
    ['Mint', ClayColors.ink],
    ['constructor', ClayColors.ink],
    ['', ClayColors.ink],
  ])('the pill tone %j is inked %s', (tone, ink) => {
    expect(pillTone(tone).ink).toBe(ink);
  });

  it('gives "wait" and "amber" the same look', () => {
    expect(pillTone('wait')).toEqual(pillTone('amber'));
  });

  // The shadow alone tells the looks apart, since mint, violet and disabled each have a different
  // one.
  it.each([
    ['mint with an action', 'mint', true, false, false, ClayColors.mint.shadow],
    ['violet with an action', 'violet', true, false, false, ClayColors.violet.shadow],
    ['any other tone', 'gold', true, false, false, ClayColors.violet.shadow],
    ['without an action', 'mint', false, false, true, '#9C8A76'],
    ['loading, even with an action', 'mint', true, true, true, '#9C8A76'],
  ])('the button %s', (_, tone, hasAction, loading, disabled, shadow) => {
    const look = buttonLook(tone, hasAction, loading);
    expect(look.disabled).toBe(disabled);
    expect(look.family.shadow).toBe(shadow);
  });

  // The lists differ in length, so they wrap apart: index 3 is the fourth mission colour (violet)
  // but the first prize colour again (sky).
  it.each([
    [0, ClayColors.orange, ClayColors.sky],
    [1, ClayColors.sky, ClayColors.coral],
    [2, ClayColors.coral, ClayColors.orange],
    [3, ClayColors.violet, ClayColors.sky],
    [4, ClayColors.orange, ClayColors.coral],
  ])('card %i: mission colour and prize colour by position', (index, mission, prize) => {
    expect(missionFamily(index)).toBe(mission);
    expect(prizeFamily(index)).toBe(prize);
  });
});
