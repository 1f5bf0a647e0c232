/** The audio training course and the tracks the user has completed. */
import { boolOf, field, intOf, listOf, textOr, type JsonMap } from '../../core/api/json';
import { strictTextList } from '../../core/api/reply_format_error';

export interface TrainingTrack {
  readonly key: string;
  readonly number: number;
  readonly title: string;
  readonly url: string;
  /**
   * Held as text, so it has to be parsed before any arithmetic or comparison by size.
   */
  readonly sizeMb: string;
}

export const TrainingTrack = {
  // Makes no use of `this`, which is what lets TrainingData.fromJson hand it bare to listOf; a
  // `this` inside would be lost there.
  fromJson(map: JsonMap): TrainingTrack {
    return {
      key: textOr(field(map, 'key'), ''),
      number: intOf(field(map, 'number')),
      title: textOr(field(map, 'title'), ''),
      url: textOr(field(map, 'url'), ''),
      sizeMb: textOr(field(map, 'size_mb'), ''),
    };
  },
};

export interface TrainingData {
  /** In the order of play. */
  readonly tracks: readonly TrainingTrack[];
  readonly completed: readonly string[];
}

export const TrainingData = {
  fromJson(map: JsonMap): TrainingData {
    return {
      tracks: listOf(field(map, 'tracks'), TrainingTrack.fromJson),
      completed: strictTextList(field(map, 'completed'), 'training completed list'),
    };
  },
};

export interface TrainingTrackResult {
  readonly completed: readonly string[];
  /**
   * Read from the reply's own `all_completed`, not worked out by comparing `completed` with a
   * track list.
   */
  readonly allCompleted: boolean;
}

export const TrainingTrackResult = {
  fromJson(map: JsonMap): TrainingTrackResult {
    // `completed` goes through the same strictTextList call as in TrainingData, label included, so
    // both replies are held to one format.
    return {
      completed: strictTextList(field(map, 'completed'), 'training completed list'),
      allCompleted: boolOf(field(map, 'all_completed')),
    };
  },
};
