import type { ApiClient, Body } from '../../core/api/api_client';
import {
  ManageRevenueTasksPage,
  RevenueLeaderboardPage,
  RevenueShopPage,
  RevenueTasksPage,
} from '../models/revenue';
import { idSegment, messageOf } from './replies';

/** The revenue incentives. Task bodies are the maps the task form built, sent unchanged. */
export class RevenueRepository {
  constructor(private readonly api: ApiClient) {}

  async tasks(): Promise<RevenueTasksPage> {
    return RevenueTasksPage.fromJson(await this.api.get('/revenue'));
  }

  async claimTask(id: number): Promise<string> {
    return messageOf(await this.api.post(`/revenue/tasks/${idSegment(id)}/claim`));
  }

  async shop(): Promise<RevenueShopPage> {
    return RevenueShopPage.fromJson(await this.api.get('/revenue/shop'));
  }

  async purchase(id: number): Promise<string> {
    return messageOf(await this.api.post(`/revenue/shop/${idSegment(id)}/buy`));
  }

  async leaderboard(): Promise<RevenueLeaderboardPage> {
    return RevenueLeaderboardPage.fromJson(await this.api.get('/revenue/leaderboard'));
  }

  async manageTasks(): Promise<ManageRevenueTasksPage> {
    return ManageRevenueTasksPage.fromJson(await this.api.get('/revenue/manage/tasks'));
  }

  async createTask(body: Body): Promise<string> {
    return messageOf(await this.api.post('/revenue/manage/tasks', body));
  }

  async updateTask(id: number, body: Body): Promise<string> {
    return messageOf(await this.api.put(`/revenue/manage/tasks/${idSegment(id)}`, body));
  }

  async deleteTask(id: number): Promise<string> {
    return messageOf(await this.api.delete(`/revenue/manage/tasks/${idSegment(id)}`));
  }
}
