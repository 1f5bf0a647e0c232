/*
 * Sends the training requests through the shared API client and turns the answers into typed
 * results: a training model, a track result or a message to show. Failed calls are not caught
 * here, so callers see a rejected promise.
 */
import type { ApiClient } from '../../core/api/api_client';
import { field, textOr } from '../../core/api/json';
import { TrainingData, TrainingTrackResult } from '../models/training';
import { repositoryProvider } from './repository_provider';

export const TRAINING_COMPLETED_TEXT = 'دوره آموزشی با موفقیت تکمیل شد.';

export class TrainingRepository {
  constructor(private readonly api: ApiClient) {}

  async fetch(): Promise<TrainingData> {
    return TrainingData.fromJson(await this.api.get('/training'));
  }

  async markTrackCompleted(trackKey: string): Promise<TrainingTrackResult> {
    return TrainingTrackResult.fromJson(
      await this.api.post('/training/tracks/complete', { track: trackKey }),
    );
  }

  /**
   * The answer's own `message` comes first; TRAINING_COMPLETED_TEXT is the fallback handed to
   * `textOr`.
   */
  async complete(): Promise<string> {
    return textOr(field(await this.api.post('/training/complete', {}), 'message'), TRAINING_COMPLETED_TEXT);
  }
}

/** The area's repository, built once over the one API client. */
export const trainingRepositoryProvider = repositoryProvider((client) => new TrainingRepository(client));
