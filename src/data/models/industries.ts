/** The industries area: the list with its figures, one industry's members, the industry form. */
import { OptionItem, PageInfo, Person, Stage, type Counter, NO_VALUE_TEXT } from './common';
import {
  boolOf,
  field,
  intOf,
  jsonOf,
  listOf,
  mapOrEmpty,
  modelOrNull,
  nested,
  objectId,
  str,
  textOr,
  type JsonMap,
} from '../../core/api/json';
import { counterMap } from './stats';

/** Pre-fill values of the industry form; an absent object gives the fallbacks. */
export interface IndustryFormValues {
  readonly name: string;
  readonly key: string;
  /**
   * A number with fallback 0, whereas the row's own sortOrder is text with fallback ''.
   */
  readonly sortOrder: number;
  readonly isActive: boolean;
}
/**
 * Shares its name with the interface above; types and values live in separate namespaces, so one
 * import brings both the shape and its parser.
 */
export const IndustryFormValues = {
  // Takes null and undefined as well, so a row without "form" still gets a complete set of values:
  // empty texts, sortOrder 0 and isActive false.
  fromJson(map: JsonMap | null | undefined): IndustryFormValues {
    return {
      name: textOr(field(map, 'name'), ''),
      key: textOr(field(map, 'key'), ''),
      sortOrder: intOf(field(map, 'sort_order')),
      isActive: boolOf(field(map, 'is_active')),
    };
  },
};

export interface IndustryRow {
  readonly id: number;
  readonly name: string;
  readonly key: string;
  /**
   * The figures stay text, so an absent one is '' and can be told from a count of zero.
   */
  readonly customers: string;
  readonly leads: string;
  readonly sortOrder: string;
  readonly isActive: boolean;
  /**
   * Read from the nested "form" object only, never filled from the row's own fields: a row that
   * has a name but no "form" keeps its name here and has '' in the form.
   */
  readonly form: IndustryFormValues;
}
export const IndustryRow = {
  // Must not use `this`: the page hands the function to listOf on its own, detached from its
  // object.
  fromJson(map: JsonMap): IndustryRow {
    return {
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), ''),
      key: textOr(field(map, 'key'), ''),
      customers: textOr(field(map, 'customers'), ''),
      leads: textOr(field(map, 'leads'), ''),
      sortOrder: textOr(field(map, 'sort_order'), ''),
      isActive: boolOf(field(map, 'is_active')),
      form: IndustryFormValues.fromJson(jsonOf(field(map, 'form'))),
    };
  },
};

/** The reply of GET "/industries". */
export interface IndustriesPage {
  readonly subtitle: string;
  /** The page shows "total", "active", "customers" and "leads". */
  readonly stats: ReadonlyMap<string, Counter>;
  readonly showInactive: boolean;
  /**
   * Taken from "can.manage". A reply without "can", or with a list in its place, gives false, so
   * the right has to be granted explicitly.
   */
  readonly canManage: boolean;
  readonly rows: readonly IndustryRow[];
}
export const IndustriesPage = {
  fromJson(map: JsonMap): IndustriesPage {
    return {
      subtitle: textOr(field(map, 'subtitle'), ''),
      stats: counterMap(field(map, 'stats')),
      showInactive: boolOf(field(map, 'show_inactive')),
      canManage: boolOf(nested(map, 'can', 'manage')),
      rows: listOf(field(map, 'rows'), IndustryRow.fromJson),
    };
  },
};

/** A customer or lead of an industry. */
export interface IndustryMember {
  readonly id: number;
  readonly name: string;
  /**
   * Falls back to the shared no-value text and so can be shown as it is; company, stage and owner
   * stay null, and their reader has to handle that.
   */
  readonly city: string;
  readonly company: string | null;
  readonly stage: Stage | null;
  readonly owner: Person | null;
}
export const IndustryMember = {
  fromJson(map: JsonMap): IndustryMember {
    return {
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), ''),
      city: textOr(field(map, 'city'), NO_VALUE_TEXT),
      company: str(field(map, 'company')),
      stage: Stage.maybe(field(map, 'stage')),
      owner: Person.maybe(field(map, 'owner')),
    };
  },
};

/** One paged list of an industry's members; an absent object gives an empty tab. */
export interface IndustryMembersTab {
  readonly rows: readonly IndustryMember[];
  readonly page: PageInfo;
  /** The tab badge. */
  readonly count: string;
  readonly info: string | null;
}
export const IndustryMembersTab = {
  fromJson(map: JsonMap | null | undefined): IndustryMembersTab {
    // Paging, badge and info all come from this one object. Without "meta" it is an empty map,
    // which gives page 1 of 1, an empty count and a null info.
    const meta = mapOrEmpty(field(map, 'meta'));
    return {
      rows: listOf(field(map, 'data'), IndustryMember.fromJson),
      page: PageInfo.fromJson(meta),
      count: textOr(field(meta, 'count'), ''),
      info: str(field(meta, 'info')),
    };
  },
};

/** The reply of GET "/industries/<id>/members". */
export interface IndustryMembersPage {
  /**
   * From "industry.name"; when "industry" is a plain text instead of an object there is no name to
   * reach, and this is ''.
   */
  readonly name: string;
  readonly title: string;
  readonly subtitle: string;
  readonly customers: IndustryMembersTab;
  readonly leads: IndustryMembersTab;
}
export const IndustryMembersPage = {
  fromJson(map: JsonMap): IndustryMembersPage {
    return {
      name: textOr(nested(map, 'industry', 'name'), ''),
      title: textOr(field(map, 'title'), ''),
      subtitle: textOr(field(map, 'subtitle'), ''),
      customers: IndustryMembersTab.fromJson(jsonOf(field(map, 'customers'))),
      leads: IndustryMembersTab.fromJson(jsonOf(field(map, 'leads'))),
    };
  },
};

/** What the similar-name check found: an industry of the same name, and names like it. */
export interface SimilarIndustries {
  /**
   * Null when "exact" is absent or not an object. An object without "key" still counts as a match,
   * with '' as its value.
   */
  readonly exact: OptionItem | null;
  readonly similar: readonly OptionItem[];
}
/**
 * `none` is a single result shared by everyone who needs an empty answer. The list is frozen
 * separately because Object.freeze reaches only the top level.
 */
export const SimilarIndustries = {
  none: Object.freeze({ exact: null, similar: Object.freeze([]) }) as SimilarIndustries,

  fromJson(map: JsonMap): SimilarIndustries {
    return {
      exact: modelOrNull(field(map, 'exact'), keyAndName),
      similar: listOf(field(map, 'similar'), keyAndName),
    };
  },
};

/**
 * Industries come here as "key" and "name", not as the "value" that OptionItem.fromJson reads, so
 * the option is put together by hand. The key becomes the value and the name the label.
 */
function keyAndName(map: JsonMap): OptionItem {
  return OptionItem.of(textOr(field(map, 'key'), ''), textOr(field(map, 'name'), ''));
}
