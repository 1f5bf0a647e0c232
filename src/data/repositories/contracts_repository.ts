/** Contracts: the list, one contract, and its three changes. */
import type { ApiClient } from '../../core/api/api_client';
import { ContractDetail, ContractPage } from '../models/contracts';
import { idSegment, messageOf, pagedQuery, withoutNulls, type ListFilters } from './requests';
import { repositoryProvider } from './repository_provider';

/** The edit sheet's values; null ones are sent as JSON null. */
export interface ContractChanges {
  readonly title: string | null;
  readonly amount: string | null;
  readonly service: string | null;
  readonly description: string | null;
}

/** The registration sheet's values; null ones are left out of the body. */
export interface ContractRegistration {
  readonly number: string | null;
  readonly amount: string | null;
  readonly signedAt: string | null;
  readonly startsAt: string | null;
  readonly endsAt: string | null;
}

export class ContractsRepository {
  constructor(readonly client: ApiClient) {}

  /** Filters "q", "status", "city_id", "owner_id"; empty ones are not sent. */
  async list(filters: ListFilters, page: number): Promise<ContractPage> {
    return ContractPage.fromJson(await this.client.get('/contracts', pagedQuery(filters, page)));
  }

  async show(id: number): Promise<ContractDetail> {
    return ContractDetail.fromJson(await this.client.get(`/contracts/${idSegment(id)}`));
  }

  async update(id: number, { title, amount, service, description }: ContractChanges): Promise<string> {
    return messageOf(
      await this.client.put(`/contracts/${idSegment(id)}`, { title, amount, service, description }),
    );
  }

  async register(id: number, values: ContractRegistration): Promise<string> {
    const body = {
      number: values.number,
      amount: values.amount,
      signed_at: values.signedAt,
      starts_at: values.startsAt,
      ends_at: values.endsAt,
    };
    return messageOf(await this.client.post(`/contracts/${idSegment(id)}/register`, withoutNulls(body)));
  }

  async reject(id: number, rejectionReason: string | null): Promise<string> {
    return messageOf(
      await this.client.post(
        `/contracts/${idSegment(id)}/reject`,
        withoutNulls({ rejection_reason: rejectionReason }),
      ),
    );
  }
}

/** The area's repository, built once over the one API client. */
export const contractsRepositoryProvider = repositoryProvider((client) => new ContractsRepository(client));
