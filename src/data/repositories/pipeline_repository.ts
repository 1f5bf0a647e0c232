/** The stage board, a stage's panel and its pages, marking a record lost and asking for a contract. */
import type { ApiClient, Query } from '../../core/api/api_client';
import { field, objectId } from '../../core/api/json';
import { PipelinePage, PipelinePanel, PipelineRows } from '../models/pipeline';
import { idSegment, messageOf, withoutNulls } from './requests';
import { repositoryProvider } from './repository_provider';

export interface MarkLost {
  readonly id: number;
  readonly isLead: boolean;
  /** The lost stage chosen. */
  readonly stageId: number;
  readonly lostReason: string | null;
  readonly lostNote: string | null;
}

export class PipelineRepository {
  constructor(readonly client: ApiClient) {}

  /** The query is the board's filters ("search", "owner", "city", "team", "source"). */
  async board(query: Query): Promise<PipelinePage> {
    return PipelinePage.fromJson(await this.client.get('/pipeline', query));
  }

  async panel(stageId: number, query: Query): Promise<PipelinePanel> {
    return PipelinePanel.fromJson(await this.client.get(`/pipeline/stages/${idSegment(stageId)}`, query));
  }

  /** A further page of the stage's records: always "rows" 1 and the page the server named. */
  async rows(stageId: number, query: Query, page: number): Promise<PipelineRows> {
    return PipelineRows.fromJson(
      await this.client.get(`/pipeline/stages/${idSegment(stageId)}`, { ...query, rows: 1, page }),
    );
  }

  /** The reason and the note are sent only when not null. */
  async markLost({ id, isLead, stageId, lostReason, lostNote }: MarkLost): Promise<string> {
    const body = {
      entity: isLead ? 'leads' : 'customers',
      id,
      stage_id: stageId,
      lost_reason: lostReason,
      lost_note: lostNote,
    };
    return messageOf(await this.client.post('/pipeline/lost', withoutNulls(body)));
  }

  /** Creates a contract registration request for the customer; answers the new contract's id. */
  async requestContract(customerId: number): Promise<{ message: string; contractId: number }> {
    const reply = await this.client.post('/contracts', { customer_id: customerId });
    return { message: messageOf(reply), contractId: objectId(field(reply, 'contract_id')) };
  }
}

/** The area's repository, built once over the one API client. */
export const pipelineRepositoryProvider = repositoryProvider((client) => new PipelineRepository(client));
