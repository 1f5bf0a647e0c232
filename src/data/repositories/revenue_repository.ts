/*
 * Reads the revenue pages and sends claims, purchases and task changes through the API client.
 * Reads parse the reply into a page model, while writes return only the server's message, so a
 * caller that needs new balances or tasks has to read the page again. No state is kept between
 * calls.
 */
import type { ApiClient, Body } from '../../core/api/api_client';
import {
  ManageRevenueTasksPage,
  RevenueLeaderboardPage,
  RevenueShopPage,
  RevenueTasksPage,
} from '../models/revenue';
import { idSegment, messageOf } from './requests';
import { repositoryProvider } from './repository_provider';

/** The revenue incentives. Task bodies are the maps the task form built, sent unchanged. */
export class RevenueRepository {
  constructor(readonly client: ApiClient) {}

  async tasks(): Promise<RevenueTasksPage> {
    return RevenueTasksPage.fromJson(await this.client.get('/revenue'));
  }

  async claimTask(id: number): Promise<string> {
    // `idSegment` runs before `post`, so an id such as 0 or 1.5 rejects the promise and nothing is
    // sent.
    return messageOf(await this.client.post(`/revenue/tasks/${idSegment(id)}/claim`));
  }

  async shop(): Promise<RevenueShopPage> {
    return RevenueShopPage.fromJson(await this.client.get('/revenue/shop'));
  }

  async purchase(id: number): Promise<string> {
    return messageOf(await this.client.post(`/revenue/shop/${idSegment(id)}/buy`));
  }

  async leaderboard(): Promise<RevenueLeaderboardPage> {
    return RevenueLeaderboardPage.fromJson(await this.client.get('/revenue/leaderboard'));
  }

  async manageTasks(): Promise<ManageRevenueTasksPage> {
    return ManageRevenueTasksPage.fromJson(await this.client.get('/revenue/manage/tasks'));
  }

  async createTask(body: Body): Promise<string> {
    return messageOf(await this.client.post('/revenue/manage/tasks', body));
  }

  async updateTask(id: number, body: Body): Promise<string> {
    // The id travels only in the path; the body is not given one.
    return messageOf(await this.client.put(`/revenue/manage/tasks/${idSegment(id)}`, body));
  }

  async deleteTask(id: number): Promise<string> {
    return messageOf(await this.client.delete(`/revenue/manage/tasks/${idSegment(id)}`));
  }
}

/** The area's repository, built once over the one API client. */
export const revenueRepositoryProvider = repositoryProvider((client) => new RevenueRepository(client));
