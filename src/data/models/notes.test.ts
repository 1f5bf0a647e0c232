/*
 * Checks the note parsers against empty, wrongly typed and partly filled replies. The cases also
 * pin the conversions the parsers lean on: an id sent as '5' becomes 5, is_pinned 'true' stays
 * false while a reminder's past 1 counts as true, and a form's customer_id 2 becomes the text '2'.
 */
import { describe, expect, it } from 'vitest';
import { NoteCard, NoteFormOptions, NotePage } from './notes';

describe('notes models', () => {
  it.each([
    ['a page without keys', () => NotePage.fromJson({}), { cards: [], subtitle: '' }],
    [
      'a card of the wrong kinds',
      () =>
        NoteCard.fromJson({
          id: '5',
          content: '',
          customer: 7,
          reminder: 'x',
          display: 'x',
          is_pinned: 'true',
        }),
      {
        id: 5,
        title: '',
        content: null,
        color: 'slate',
        isPinned: false,
        customer: null,
        reminder: null,
        updated: '',
        form: { title: null, content: null, customerId: null, color: 'slate' },
      },
    ],
    [
      'a card with customer and reminder',
      () => NoteCard.fromJson({ customer: { id: '2' }, reminder: { past: 1 }, form: { customer_id: 2 } }),
      { customer: { id: 2, name: '' }, reminder: { display: '', past: true }, form: { customerId: '2' } },
    ],
    [
      'form options without lists',
      () => NoteFormOptions.fromJson({ colors: 'blue' }),
      { colors: [], customers: [] },
    ],
  ])('reads %s', (_, parse, expected) => {
    // A partial match: fields that a case leaves out are not compared.
    expect(parse()).toMatchObject(expected);
  });
});
