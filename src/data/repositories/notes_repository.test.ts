import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { apiFor } from '../../test/api';
import { expectCall, type RepositoryCall } from '../../test/repository_calls';
import type { ValidationFailure } from '../../core/api/api_failure';
import { NotesRepository } from './notes_repository';

const fake = withFakeServer();
const notes = (userId = 1) => new NotesRepository(apiFor(fake, userId));
const none = { content: null, customerId: null, title: null };

describe('NotesRepository', () => {
  const calls: RepositoryCall[] = [
    {
      name: 'every note, with no query',
      call: () => notes().list('', false),
      method: 'GET',
      path: '/notes',
      body: null,
      answer: {
        subtitle: '۶ یادداشت',
        cards: expect.arrayContaining([expect.objectContaining({ isPinned: true })]),
      },
    },
    {
      name: 'a search among the reminders',
      call: () => notes().list('abc', true),
      method: 'GET',
      path: '/notes?q=abc&reminders_only=1',
      body: null,
      answer: { cards: [] },
    },
    {
      name: 'the form options',
      call: () => notes().formOptions(),
      method: 'GET',
      path: '/notes/form',
      body: null,
      answer: { colors: expect.arrayContaining([{ value: 'blue', label: 'آبی' }]) },
    },
    {
      name: 'create, leaving out what is null',
      call: () => notes().create({ ...none, color: 'blue', title: 'خرید کاغذ' }),
      method: 'POST',
      path: '/notes',
      body: { title: 'خرید کاغذ', color: 'blue' },
      answer: 'یادداشت ذخیره شد.',
    },
    {
      name: 'create with every field, in order',
      call: () => notes().create({ color: 'green', content: 'متن', customerId: '2', title: 'عنوان' }),
      method: 'POST',
      path: '/notes',
      body: { title: 'عنوان', content: 'متن', color: 'green', customer_id: '2' },
      answer: 'یادداشت ذخیره شد.',
    },
    {
      name: 'update, sending all four keys',
      call: () => notes().update(1, { color: 'red', content: 'متن تازه', customerId: null, title: null }),
      method: 'PUT',
      path: '/notes/1',
      body: { title: '', content: 'متن تازه', color: 'red', customer_id: null },
      answer: 'یادداشت به‌روزرسانی شد.',
    },
    {
      name: 'pin',
      call: () => notes().setPinned(3, true),
      method: 'PUT',
      path: '/notes/3',
      body: { is_pinned: true },
      answer: 'یادداشت سنجاق شد.',
    },
    {
      name: 'delete',
      call: () => notes().delete(2),
      method: 'DELETE',
      path: '/notes/2',
      body: null,
      answer: 'یادداشت حذف شد.',
    },
  ];

  it.each(calls)('$name', (entry) => expectCall(fake, entry));

  it('sends a cleared note with its nulls, and the server asks for a title or text', async () => {
    const error = await notes(2)
      .update(9, { ...none, color: 'red' })
      .catch((e: unknown) => e);
    expect(fake.requests().at(-1)).toMatchObject({
      method: 'PUT',
      path: '/notes/9',
      body: { title: '', content: null, color: 'red', customer_id: null },
    });
    expect((error as ValidationFailure).first('title')).toBe('عنوان یا متن یادداشت را بنویسید.');
  });

  it("keeps one user's notes from another", async () => {
    await expect(notes(2).delete(1)).rejects.toMatchObject({ message: 'مورد درخواستی پیدا نشد.' });
  });
});
