/**
 * The side actions on a lead or customer. Every body but the portal switch leaves out null and ""
 * values, so an untouched optional field is not sent at all.
 */
import type { ApiClient, Body } from '../../core/api/api_client';
import { OptionItem } from '../models/common';
import { field, textOr } from '../../core/api/json';
import { ActionOutcome, StageMoveOutcome } from '../models/actions';
import { idSegment, messageOf, withoutEmpty as clean } from './requests';
import { repositoryProvider } from './repository_provider';

export interface StageMoveExtras {
  readonly lostNote?: string | null;
  readonly lostReason?: string | null;
  readonly note?: string | null;
}

export class ActionsRepository {
  constructor(readonly client: ApiClient) {}

  async decideStageApproval(
    requestId: number,
    approve: boolean,
    note: string | null,
  ): Promise<ActionOutcome> {
    return this.outcome(`/stage-approval-requests/${idSegment(requestId)}/decide`, {
      action: approve ? 'approve' : 'reject',
      decision_note: note,
    });
  }

  async decideConversion(requestId: number, approve: boolean, note: string | null): Promise<ActionOutcome> {
    return this.outcome(`/lead-conversion-requests/${idSegment(requestId)}/decide`, {
      action: approve ? 'approve' : 'reject',
      decision_note: note,
    });
  }

  async moveStage(
    recordId: number,
    isLead: boolean,
    stageId: number | null,
    { lostNote = null, lostReason = null, note = null }: StageMoveExtras = {},
  ): Promise<StageMoveOutcome> {
    const body = {
      type: isLead ? 'lead' : 'customer',
      id: recordId,
      stage_id: stageId,
      lost_reason: lostReason,
      lost_note: lostNote,
      note,
    };
    return StageMoveOutcome.fromJson(await this.client.post('/pipeline/move', clean(body)));
  }

  async createNote({
    customerId,
    title,
    content,
  }: {
    customerId: number;
    title: string | null;
    content: string | null;
  }): Promise<string> {
    return messageOf(await this.client.post('/notes', clean({ customer_id: customerId, title, content })));
  }

  /** `type` is the record's type, "lead" or "customer". */
  async requestOwnership({
    recordId,
    type,
    reason,
  }: {
    recordId: number;
    type: string;
    reason: string | null;
  }): Promise<ActionOutcome> {
    return this.outcome('/ownership-requests', { type, requestable_id: recordId, reason });
  }

  async createEvent(body: Body): Promise<string> {
    return messageOf(await this.client.post('/events', clean(body)));
  }

  /** The field map's entries follow "id" and "entity"; one of the same key replaces the one before. */
  async projectDetails(fields: Body, recordId: number, isLead: boolean): Promise<string> {
    const body = { id: recordId, entity: isLead ? 'leads' : 'customers', ...fields };
    return messageOf(await this.client.post('/pipeline/project-details', clean(body)));
  }

  /** Sent as it is: unblocking must carry "blocked": false. */
  async setPortalBlocked(portalAccountId: number, blocked: boolean): Promise<string> {
    return messageOf(
      await this.client.post(`/portal-accounts/${idSegment(portalAccountId)}/toggle-block`, { blocked }),
    );
  }

  async decideOwnership(requestId: number, approve: boolean, reason: string | null): Promise<ActionOutcome> {
    return this.outcome(`/ownership-requests/${idSegment(requestId)}/decide`, {
      decision: approve ? 'approved' : 'rejected',
      reason,
    });
  }

  /**
   * The new industry as an option of the record form's industry choices. Industry options carry
   * the industry's key as their value, like every other industry list: the key the server answers,
   * else the key that was sent, else (with neither) the id's text.
   */
  async createIndustry(key: string, name: string): Promise<OptionItem> {
    const reply = await this.client.post('/industries', clean({ name, key, is_active: 1 }));
    const value = textOr(field(reply, 'key'), '') || key.trim() || textOr(field(reply, 'id'), '');
    return OptionItem.of(value, textOr(field(reply, 'name'), ''));
  }

  private async outcome(path: string, body: Body): Promise<ActionOutcome> {
    return ActionOutcome.fromJson(await this.client.post(path, clean(body)));
  }
}

/** The area's repository, built once over the one API client. */
export const actionsRepositoryProvider = repositoryProvider((client) => new ActionsRepository(client));
