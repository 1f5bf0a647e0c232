/** The signed-in user, one immutable snapshot read from GET "/me". */
import { ShellBadges } from './shell_badges';
import {
  boolOf,
  field,
  jsonOf,
  listOf,
  mapOrEmpty,
  nested,
  objectId,
  str,
  text,
  textMap,
  textOr,
  type JsonMap,
} from '../api/json';

/**
 * The account as the server describes it. Fields typed as plain strings get a fallback text when
 * absent; the nullable ones stay null, so callers must handle a missing phone, city or theme.
 */
export interface UserProfile {
  readonly id: number;
  readonly name: string;
  readonly role: string;
  readonly roleLabel: string;
  /**
   * Equals `roleLabel` when the server sends no short form.
   */
  readonly roleShort: string;
  readonly roleColor: string;
  readonly tone: string;
  readonly initials: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly jobTitle: string | null;
  readonly cityName: string | null;
  readonly teamName: string | null;
  readonly phoneDisplay: string | null;
  readonly theme: string | null;
}

export const UserProfile = {
  // Accepts a map with any key missing: `{}` gives id 0, empty names and labels, 'slate' for
  // `roleColor` and `tone`, and null for the optional fields.
  fromJson(map: JsonMap): UserProfile {
    const roleLabel = field(map, 'role_label');
    // Kept raw so that `??` below can tell absent from empty: null or a missing key falls back to
    // the long label, while an empty text stays empty.
    const roleShort = field(map, 'role_short');
    return {
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), ''),
      role: textOr(field(map, 'role'), ''),
      roleLabel: textOr(roleLabel, ''),
      roleShort: textOr(roleShort ?? roleLabel, ''),
      roleColor: textOr(field(map, 'role_color'), 'slate'),
      tone: textOr(field(map, 'tone'), 'slate'),
      initials: textOr(field(map, 'initials'), ''),
      phone: str(field(map, 'phone')),
      email: str(field(map, 'email')),
      jobTitle: str(field(map, 'job_title')),
      cityName: str(nested(map, 'city', 'name')),
      teamName: str(nested(map, 'team', 'name')),
      phoneDisplay: str(nested(map, 'display', 'phone')),
      theme: str(field(map, 'theme')),
    };
  },

  // Returns a new object, so whoever holds the old profile keeps seeing the old theme.
  withTheme(profile: UserProfile, theme: string | null): UserProfile {
    return { ...profile, theme };
  },
};

/** One entry of the menu. */
export interface NavItem {
  readonly route: string;
  readonly label: string;
  readonly icon: string;
  readonly description: string;
  readonly tone: string;
}

export const NavItem = {
  // Only the icon, description and tone have a fallback here; an entry with just a route and label
  // gets 'info', empty text and 'slate'.
  fromJson(map: JsonMap): NavItem {
    return {
      route: text(field(map, 'route')),
      label: text(field(map, 'label')),
      icon: textOr(field(map, 'icon'), 'info'),
      description: textOr(field(map, 'description'), ''),
      tone: textOr(field(map, 'tone'), 'slate'),
    };
  },
};

/** One section of the menu; `section` is its title, null for an untitled section. */
export interface NavSection {
  readonly section: string | null;
  readonly items: readonly NavItem[];
}

export const NavSection = {
  // Items that are not objects are skipped, and null in place of the list gives an empty one, so a
  // section can exist without entries.
  fromJson(map: JsonMap): NavSection {
    return { section: str(field(map, 'section')), items: listOf(field(map, 'items'), NavItem.fromJson) };
  },
  // Builds a section from ready values, with no JSON to read.
  of(section: string | null, items: readonly NavItem[]): NavSection {
    return { section, items };
  },
};

/**
 * The whole snapshot is read-only. A change is made by building a new one, as `withTheme` does,
 * never by writing to a field.
 */
export interface Me {
  readonly user: UserProfile;
  /** Permission key to its value's text; `can` looks at the keys only. */
  readonly permissions: ReadonlyMap<string, string>;
  /**
   * False when the reply does not mention it, so an incomplete answer counts as terms not yet
   * accepted.
   */
  readonly termsAccepted: boolean;
  readonly trainingRequired: boolean;
  readonly navigation: readonly NavSection[];
  readonly badges: ShellBadges;
}

export const Me = {
  // Each part falls back on its own, so one missing part does not spoil the others. With `{}` the
  // result is a user with id 0, no permissions, no navigation and the shared empty badges.
  fromJson(map: JsonMap): Me {
    return {
      user: UserProfile.fromJson(mapOrEmpty(field(map, 'user'))),
      permissions: textMap(field(map, 'permissions')),
      termsAccepted: boolOf(nested(map, 'terms', 'accepted')),
      trainingRequired: boolOf(nested(map, 'training', 'required')),
      navigation: listOf(field(map, 'navigation'), NavSection.fromJson),
      badges: ShellBadges.fromJson(jsonOf(field(map, 'badges'))),
    };
  },

  /** Whether the user holds a permission key, whatever its value. */
  can(me: Me, key: string): boolean {
    // `has` on a Map sees only keys the server sent, so a name such as 'constructor' is not
    // granted by accident.
    return me.permissions.has(key);
  },

  /** Whether the user holds at least one of the keys; false for none. */
  canAny(me: Me, keys: readonly string[]): boolean {
    return keys.some((key) => me.permissions.has(key));
  },

  // The permissions, navigation and badges are shared with the source snapshot; only the user
  // object is new.
  withTheme(me: Me, theme: string | null): Me {
    return { ...me, user: UserProfile.withTheme(me.user, theme) };
  },
};
