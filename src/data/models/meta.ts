/** The shared option lists that many forms and filters choose from. */
import { CityRef, OptionItem, Stage } from './common';
import { field, listOf, type JsonMap } from '../../core/api/json';

/**
 * Each list is present even for an empty reply, so a form can iterate without null checks.
 */
export interface Meta {
  readonly leadSources: readonly OptionItem[];
  readonly services: readonly OptionItem[];
  readonly industries: readonly OptionItem[];
  readonly assignmentReasons: readonly OptionItem[];
  readonly eventTypes: readonly OptionItem[];
  readonly lossReasons: readonly OptionItem[];
  /** In the server's order. */
  readonly stages: readonly Stage[];
  readonly cities: readonly CityRef[];
}
export const Meta = {
  fromJson(map: JsonMap): Meta {
    // Keeps the reply in scope so that the six plain option lists are read alike. A missing key or
    // a value that is no list gives [], and elements that are no objects are skipped, so one bad
    // entry does not cost the list.
    const options = (key: string) => listOf(field(map, key), OptionItem.fromJson);
    return {
      leadSources: options('lead_sources'),
      services: options('services'),
      industries: options('industries'),
      assignmentReasons: options('assignment_reasons'),
      eventTypes: options('event_types'),
      lossReasons: options('loss_reasons'),
      stages: listOf(field(map, 'stages'), Stage.fromJson),
      cities: listOf(field(map, 'cities'), CityRef.fromJson),
    };
  },
};
