import type { ApiClient } from '../../core/api/api_client';
import { NoteFormOptions, NotePage } from '../models/notes';
import { idSegment, messageOf, withoutNulls } from './requests';
import { repositoryProvider } from './repository_provider';

/** What the note form sends: its texts trimmed (null when empty), the colour and the customer. */
export interface NoteInput {
  readonly color: string;
  readonly content: string | null;
  readonly customerId: string | null;
  readonly title: string | null;
}

/** The notes area; bodies are built field by field from the arguments. */
export class NotesRepository {
  constructor(readonly client: ApiClient) {}

  /** No paging: the server answers every matching note. */
  async list(search: string | null, remindersOnly: boolean): Promise<NotePage> {
    const reply = await this.client.get('/notes', { q: search, reminders_only: remindersOnly ? 1 : null });
    return NotePage.fromJson(reply);
  }

  async formOptions(): Promise<NoteFormOptions> {
    return NoteFormOptions.fromJson(await this.client.get('/notes/form'));
  }

  /** A new note leaves out what it does not have; the colour always goes. */
  async create({ color, content, customerId, title }: NoteInput): Promise<string> {
    const body = { title, content, color, customer_id: customerId };
    return messageOf(await this.client.post('/notes', withoutNulls(body)));
  }

  /** An edit sends all four keys, so a cleared text or customer is cleared on the server too. */
  async update(id: number, { color, content, customerId, title }: NoteInput): Promise<string> {
    const body = { title: title ?? '', content, color, customer_id: customerId };
    return messageOf(await this.client.put(`/notes/${idSegment(id)}`, body));
  }

  async setPinned(id: number, pinned: boolean): Promise<string> {
    return messageOf(await this.client.put(`/notes/${idSegment(id)}`, { is_pinned: pinned }));
  }

  async delete(id: number): Promise<string> {
    return messageOf(await this.client.delete(`/notes/${idSegment(id)}`));
  }
}

/** The area's repository, built once over the one API client. */
export const notesRepositoryProvider = repositoryProvider((client) => new NotesRepository(client));
