import type { ApiClient, Body } from '../../core/api/api_client';
import { boolOf, field, textOr } from '../../core/api/json';
import { MemberForm, MemberPage, NewMember, TeamPage } from '../models/team';
import { idSegment, messageOf, withoutEmpty, type ListFilters } from './requests';
import { repositoryProvider } from './repository_provider';

/** Where a colleague's open records go: another colleague, or the pool of a city. */
export type HandoverTarget = 'user' | 'city';

export interface HandoverResult {
  readonly message: string;
  /** The colleague was deleted after the handover. */
  readonly deleted: boolean;
}

export interface ResendResult {
  readonly message: string;
  readonly level: string;
}

/**
 * The sales-team area. Member and team bodies are the maps the forms built, sent unchanged (nulls
 * as JSON null); the suspension and handover bodies leave out the target ids that are empty.
 */
export class TeamRepository {
  constructor(readonly client: ApiClient) {}

  /** Every filter that holds a value, in the map's order; the page has no paging. */
  async list(filters: ListFilters): Promise<TeamPage> {
    return TeamPage.fromJson(await this.client.get('/team', filters));
  }

  async show(id: number): Promise<MemberPage> {
    return MemberPage.fromJson(await this.client.get(`/team/${idSegment(id)}`));
  }

  /** The form of a new colleague (no id) or of a colleague to edit. */
  async form(id: number | null): Promise<MemberForm> {
    const path = id === null ? '/team/members/create' : `/team/members/${idSegment(id)}/edit`;
    return MemberForm.fromJson(await this.client.get(path));
  }

  async create(body: Body): Promise<NewMember> {
    return NewMember.fromJson(await this.client.post('/team/members', body));
  }

  async update(id: number, body: Body): Promise<string> {
    return messageOf(await this.client.put(`/team/members/${idSegment(id)}`, body));
  }

  async delete(id: number): Promise<string> {
    return messageOf(await this.client.delete(`/team/members/${idSegment(id)}`));
  }

  async activate(id: number): Promise<string> {
    return messageOf(await this.client.post(`/team/members/${idSegment(id)}/activate`));
  }

  async suspend(
    id: number,
    {
      targetType = 'user',
      toCityId = null,
      toUserId = null,
    }: { targetType?: HandoverTarget; toCityId?: string | null; toUserId?: string | null } = {},
  ): Promise<string> {
    const body = targetBody(targetType, toUserId, toCityId);
    return messageOf(await this.client.post(`/team/members/${idSegment(id)}/suspend`, body));
  }

  /** Hands the colleague's open records over, and deletes the colleague after when `remove` is set. */
  async handover(
    id: number,
    remove: boolean,
    targetType: HandoverTarget,
    toCityId: string | null,
    toUserId: string | null,
  ): Promise<HandoverResult> {
    const body = { ...targetBody(targetType, toUserId, toCityId), delete: remove };
    const reply = await this.client.post(`/team/members/${idSegment(id)}/handover`, body);
    return { message: messageOf(reply), deleted: boolOf(field(reply, 'deleted')) };
  }

  async resendInvitation(id: number): Promise<ResendResult> {
    const reply = await this.client.post(`/team/members/${idSegment(id)}/resend-invitation`);
    return { message: messageOf(reply), level: textOr(field(reply, 'level'), 'success') };
  }

  async createTeam(body: Body): Promise<string> {
    return messageOf(await this.client.post('/teams', body));
  }

  async updateTeam(id: number, body: Body): Promise<string> {
    return messageOf(await this.client.put(`/teams/${idSegment(id)}`, body));
  }

  async deleteTeam(id: number): Promise<string> {
    return messageOf(await this.client.delete(`/teams/${idSegment(id)}`));
  }
}

/** The target of a suspension or handover; an id that is null or empty is left out. */
function targetBody(targetType: HandoverTarget, toUserId: string | null, toCityId: string | null): Body {
  return withoutEmpty({ target_type: targetType, to_user_id: toUserId, to_city_id: toCityId });
}

/** The area's repository, built once over the one API client. */
export const teamRepositoryProvider = repositoryProvider((client) => new TeamRepository(client));
