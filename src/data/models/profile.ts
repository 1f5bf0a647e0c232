/** The signed-in user's profile page: the card, the form, themes, device sessions, permissions. */
import {
  boolOf,
  field,
  listOf,
  mapOrEmpty,
  nested,
  str,
  text,
  textOr,
  type JsonMap,
} from '../../core/api/json';
import { UserProfile } from '../../core/session/me';
import { NO_VALUE_TEXT } from './common';

/** The values the profile form starts from. */
export interface ProfileForm {
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly jobTitle: string | null;
  readonly theme: string | null;
}
export const ProfileForm = {
  fromJson(map: JsonMap): ProfileForm {
    return {
      name: textOr(field(map, 'name'), ''),
      email: textOr(field(map, 'email'), ''),
      phone: str(field(map, 'phone')),
      jobTitle: str(field(map, 'job_title')),
      theme: str(field(map, 'theme')),
    };
  },
};

/** One display theme of the theme grid; `value` is applied and saved when it is picked. */
export interface ThemeChoice {
  readonly value: string;
  readonly label: string;
  readonly icon: string;
}
export const ThemeChoice = {
  fromJson(map: JsonMap): ThemeChoice {
    return {
      value: text(field(map, 'value')),
      label: text(field(map, 'label')),
      icon: textOr(field(map, 'icon'), 'monitor'),
    };
  },
};

/** One device or browser signed in to the account; `key` names it in the revoke path. */
export interface DeviceSession {
  readonly key: string;
  readonly icon: string;
  readonly platform: string;
  readonly browser: string;
  readonly isCurrent: boolean;
  readonly ipAddress: string | null;
  readonly status: string;
}
export const DeviceSession = {
  fromJson(map: JsonMap): DeviceSession {
    return {
      key: text(field(map, 'key')),
      icon: textOr(field(map, 'icon'), 'monitor'),
      platform: textOr(field(map, 'platform'), ''),
      browser: textOr(field(map, 'browser'), ''),
      isCurrent: boolOf(field(map, 'is_current')),
      ipAddress: str(field(map, 'ip_address')),
      status: textOr(field(map, 'status') ?? field(map, 'last_active'), ''),
    };
  },
};

export interface PermissionItem {
  readonly label: string;
  /** The permission's scope as the server words it. */
  readonly scopeLabel: string;
  readonly color: string;
}
export const PermissionItem = {
  fromJson(map: JsonMap): PermissionItem {
    return {
      label: textOr(field(map, 'label'), ''),
      scopeLabel: textOr(field(map, 'scope_label'), ''),
      color: textOr(field(map, 'color'), 'slate'),
    };
  },
};

/** A group of the user's own permissions (the settings roles matrix has a group of its own). */
export interface ProfilePermissionGroup {
  readonly label: string;
  readonly permissions: readonly PermissionItem[];
}
export const ProfilePermissionGroup = {
  fromJson(map: JsonMap): ProfilePermissionGroup {
    return {
      label: textOr(field(map, 'label'), ''),
      permissions: listOf(field(map, 'permissions'), PermissionItem.fromJson),
    };
  },
};

/** The reply of GET "/profile". */
export interface ProfilePage {
  readonly user: UserProfile;
  readonly city: string;
  readonly team: string;
  readonly supervisor: string;
  readonly form: ProfileForm;
  readonly themes: readonly ThemeChoice[];
  readonly sessions: readonly DeviceSession[];
  readonly permissionGroups: readonly ProfilePermissionGroup[];
}
export const ProfilePage = {
  fromJson(map: JsonMap): ProfilePage {
    return {
      user: UserProfile.fromJson(mapOrEmpty(field(map, 'user'))),
      city: textOr(nested(map, 'org', 'city'), NO_VALUE_TEXT),
      team: textOr(nested(map, 'org', 'team'), NO_VALUE_TEXT),
      supervisor: textOr(nested(map, 'org', 'supervisor'), NO_VALUE_TEXT),
      form: ProfileForm.fromJson(mapOrEmpty(field(map, 'form'))),
      themes: listOf(field(map, 'themes'), ThemeChoice.fromJson),
      sessions: listOf(field(map, 'sessions'), DeviceSession.fromJson),
      permissionGroups: listOf(field(map, 'permission_groups'), ProfilePermissionGroup.fromJson),
    };
  },
};

/** The answer of signing one device out; `signedOut` tells that it was this device's own session. */
export interface RevokeResult {
  readonly message: string;
  readonly signedOut: boolean;
}
export const RevokeResult = {
  fromJson(map: JsonMap): RevokeResult {
    return { message: textOr(field(map, 'message'), ''), signedOut: boolOf(field(map, 'signed_out')) };
  },
};
