/*
 * Pins down how replies for the terms and the training become typed data, and where reading is
 * lenient or strict. Missing or odd scalar values take defaults and non-objects are skipped, while
 * a list that must be an array raises an error that fails the whole reply. The cases pass plain
 * objects straight to the readers, without a server.
 */
import { describe, expect, it } from 'vitest';
import { parseTermsBlocks, Terms } from './terms';
import { TrainingData, TrainingTrackResult } from '../../data/models/training';
import { ReplyFormatError } from '../api/reply_format_error';
import { ApiFailure } from '../api/api_failure';

describe('terms', () => {
  // An absent key and a null differ: absent means the code is needed, while null is present, goes
  // through the boolean reader and gives false. The number 1 counts as true, the text 'true' does
  // not.
  it.each([
    [{}, true],
    [{ otp_required: false }, false],
    [{ otp_required: null }, false],
    [{ otp_required: 1 }, true],
    [{ otp_required: 'true' }, false],
  ])('reads whether %j needs the code', (reply, needed) => {
    expect(Terms.fromJson(reply).otpRequired).toBe(needed);
  });

  it('reads blocks of every type, skipping non-objects; an unknown type is a paragraph', () => {
    // The 5 disappears, but the text 'b' inside the list stays as an empty span list, so the list
    // keeps its three items.
    const blocks = parseTermsBlocks([
      { type: 'card', title: 'x', children: [{ spans: [{ text: 'a', bold: 1 }] }] },
      5,
      { type: 'quote' },
      { type: 'parties', items: [{ role: 'طرف اول', name: 'تاولین' }, 'x'] },
      { type: 'article', num: 1, final: true, children: 'x' },
      { type: 'list', items: [[{ text: 'a' }], 'b', []] },
      { type: 'subgrid' },
    ]);
    expect(blocks).toEqual([
      {
        type: 'card',
        highlight: false,
        title: 'x',
        children: [{ type: 'paragraph', justify: false, spans: [{ text: 'a', bold: true }] }],
      },
      { type: 'paragraph', justify: false, spans: [] },
      { type: 'parties', items: [{ role: 'طرف اول', name: 'تاولین' }] },
      { type: 'article', num: '1', title: '', isFinal: true, children: [] },
      { type: 'list', items: [[{ text: 'a', bold: false }], [], []] },
      { type: 'subgrid', items: [] },
    ]);
  });

  it('fails the whole reply, with an error that is not an ApiFailure, when list items are not an array', () => {
    // The bad list sits inside a card, so the error has to pass through the recursive call for the
    // children.
    const read = () =>
      Terms.fromJson({ blocks: [{ type: 'card', children: [{ type: 'list', items: 'x' }] }] });
    expect(read).toThrow(ReplyFormatError);
    try {
      read();
    } catch (error) {
      expect(error).not.toBeInstanceOf(ApiFailure);
    }
  });
});

describe('training', () => {
  // Entries are turned into text, not filtered: 2 becomes '2' and null becomes 'null'.
  it.each([
    [{ completed: ['intro', 2, null] }, ['intro', '2', 'null']],
    [{}, []],
    [{ completed: null }, []],
  ])('reads the completed list of %j', (reply, completed) => {
    expect(TrainingData.fromJson(reply).completed).toEqual(completed);
    expect(TrainingTrackResult.fromJson(reply).completed).toEqual(completed);
  });

  // A value that is present but no array is an error, unlike null or a missing key, which give an
  // empty list.
  it.each([['intro'], [{ a: 1 }], [3]])('fails to read a completed list of %j', (completed) => {
    expect(() => TrainingData.fromJson({ completed })).toThrow(ReplyFormatError);
    expect(() => TrainingTrackResult.fromJson({ completed })).toThrow(ReplyFormatError);
  });

  it('reads tracks leniently in order', () => {
    const data = TrainingData.fromJson({
      tracks: [{ key: 'a', number: '2', size_mb: 1.5 }, null, { title: 'ب' }],
    });
    expect(data.tracks).toEqual([
      { key: 'a', number: 2, title: '', url: '', sizeMb: '1.5' },
      { key: '', number: 0, title: 'ب', url: '', sizeMb: '' },
    ]);
  });
});
