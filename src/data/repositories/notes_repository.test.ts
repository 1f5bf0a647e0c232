/*
 * Checks the notes repository against a fake server, above all which body keys are sent and which
 * are left out. The table runs single calls through `runCallCase`, comparing the request and the
 * answer. The later tests sign in as chosen users to cover a refused edit, a note created through
 * the actions repository and read back here, and the separation between users. All of them use the
 * one `fake` server.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { apiFor } from '../../test/api';
import { runCallCase, type CallCase } from '../../test/fake_api';
import type { ValidationFailure } from '../../core/api/api_failure';
import { ActionsRepository } from './actions_repository';
import { NotesRepository } from './notes_repository';

const fake = withFakeServer();
const notes = (userId = 1) => new NotesRepository(apiFor(fake, userId));
/**
 * The optional fields all empty; spread first, so that a test names only the ones it fills.
 */
const none = { content: null, customerId: null, title: null };

describe('NotesRepository', () => {
  const calls: CallCase<NotesRepository>[] = [
    {
      name: 'every note, with no query',
      // The repository passes the empty search on as it is, so the bare path shows that an empty
      // string is dropped from the query just as the null `reminders_only` is.
      send: (r) => r.list('', false),
      request: { method: 'GET', path: '/notes' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          subtitle: '۶ یادداشت',
          cards: expect.arrayContaining([expect.objectContaining({ isPinned: true })]),
        }),
    },
    {
      name: 'a search among the reminders',
      // Both filters go together, and the reminders flag is sent as 1. No seeded reminder matches
      // the text, so the list comes back empty.
      send: (r) => r.list('abc', true),
      request: { method: 'GET', path: '/notes?q=abc&reminders_only=1' },
      answer: (result: unknown) => expect(result).toMatchObject({ cards: [] }),
    },
    {
      name: 'the form options',
      send: (r) => r.formOptions(),
      request: { method: 'GET', path: '/notes/form' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({ colors: expect.arrayContaining([{ value: 'blue', label: 'آبی' }]) }),
    },
    {
      name: 'create, leaving out what is null',
      // `content` and `customerId` are null here, and `withoutNulls` removes their keys, leaving
      // two of the four.
      send: (r) => r.create({ ...none, color: 'blue', title: 'خرید کاغذ' }),
      request: { method: 'POST', path: '/notes' },
      body: { title: 'خرید کاغذ', color: 'blue' },
      answer: (message: string) => expect(message).toBe('یادداشت ذخیره شد.'),
    },
    {
      name: 'create with every field, in order',
      // The input is written in a different order from the expected body, because the repository
      // destructures it and lays the keys out itself. The customer id stays a string.
      send: (r) => r.create({ color: 'green', content: 'متن', customerId: '2', title: 'عنوان' }),
      request: { method: 'POST', path: '/notes' },
      body: { title: 'عنوان', content: 'متن', color: 'green', customer_id: '2' },
      answer: (message: string) => expect(message).toBe('یادداشت ذخیره شد.'),
    },
    {
      name: 'update, sending all four keys',
      // A null title becomes an empty string while a null customer stays null, and neither key is
      // dropped. Leaving them out would not tell the server to clear them.
      send: (r) => r.update(1, { color: 'red', content: 'متن تازه', customerId: null, title: null }),
      request: { method: 'PUT', path: '/notes/1' },
      body: { title: '', content: 'متن تازه', color: 'red', customer_id: null },
      answer: (message: string) => expect(message).toBe('یادداشت به‌روزرسانی شد.'),
    },
    {
      name: 'pin',
      // Pinning shares the path of an edit but sends a single key, so the note's texts and colour
      // are not part of the request.
      send: (r) => r.setPinned(3, true),
      request: { method: 'PUT', path: '/notes/3' },
      body: { is_pinned: true },
      answer: (message: string) => expect(message).toBe('یادداشت سنجاق شد.'),
    },
    {
      name: 'delete',
      send: (r) => r.delete(2),
      request: { method: 'DELETE', path: '/notes/2' },
      answer: (message: string) => expect(message).toBe('یادداشت حذف شد.'),
    },
  ];

  it.each(calls)('$name', (c) => runCallCase(fake, (client) => new NotesRepository(client), c));

  it('sends a cleared note with its nulls, and the server asks for a title or text', async () => {
    // With title and content both null the edit is refused, and the rejection is caught as a value
    // so that the request can be checked first.
    const error = await notes(2)
      .update(9, { ...none, color: 'red' })
      .catch((e: unknown) => e);
    // The last logged request is the edit itself. It shows the nulls were sent and that the
    // refusal came from the server, not from a check in the repository.
    expect(fake.requests().at(-1)).toMatchObject({
      method: 'PUT',
      path: '/notes/9',
      body: { title: '', content: null, color: 'red', customer_id: null },
    });
    expect((error as ValidationFailure).first('title')).toBe('عنوان یا متن یادداشت را بنویسید.');
  });

  it("takes a customer page's quick note, which names no colour", async () => {
    // The quick note is written by another repository, but as the same user 3 whose list is read
    // below.
    const actions = new ActionsRepository(apiFor(fake, 3));
    await expect(
      actions.createNote({ customerId: 2, title: null, content: 'پیش‌فاکتور فرستاده شد' }),
    ).resolves.toBe('یادداشت ذخیره شد.');
    // Searching for part of the content finds the new note without knowing its id.
    const card = (await notes(3).list('پیش‌فاکتور فرستاده', false)).cards[0]!;
    // No colour was sent, so `slate` is the server's default, and the customer id 2 comes back
    // with its name.
    expect(card).toMatchObject({ color: 'slate', customer: { id: 2, name: 'گروه صنعتی پارس' } });
  });

  it("keeps one user's notes from another", async () => {
    // Note 1 belongs to someone else, and user 2 is told that it was not found rather than that it
    // is forbidden.
    await expect(notes(2).delete(1)).rejects.toMatchObject({ message: 'مورد درخواستی پیدا نشد.' });
  });
});
