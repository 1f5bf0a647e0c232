/** The answers of the sign-in requests. */
import { field, intOf, mapOrEmpty, objectId, str, text, textOr, type JsonMap } from '../api/json';
import { UserProfile } from './me';

/** A bearer token and the profile it belongs to. */
export interface AuthResult {
  readonly token: string;
  readonly user: UserProfile;
}
export const AuthResult = {
  fromJson(map: JsonMap): AuthResult {
    return { token: text(field(map, 'token')), user: UserProfile.fromJson(mapOrEmpty(field(map, 'user'))) };
  },
};

/** The answer to a request for a sign-in code; `cooldown` is in seconds. */
export interface OtpSent {
  readonly message: string;
  readonly cooldown: number;
  readonly phone: string;
}
export const OtpSent = {
  fromJson(map: JsonMap): OtpSent {
    return {
      message: textOr(field(map, 'message'), ''),
      cooldown: intOf(field(map, 'cooldown'), 60),
      phone: textOr(field(map, 'phone'), ''),
    };
  },
};

/** The answer to a request for the terms signing code. */
export interface TermsOtpSent {
  readonly message: string;
  readonly cooldown: number;
}
export const TermsOtpSent = {
  fromJson(map: JsonMap): TermsOtpSent {
    return { message: textOr(field(map, 'message'), ''), cooldown: intOf(field(map, 'cooldown'), 60) };
  },
};

/** An account offered for the quick demo sign-in. */
export interface DemoUser {
  readonly id: number;
  readonly name: string;
  readonly roleLabel: string;
  readonly tone: string;
  readonly city: string | null;
}
export const DemoUser = {
  fromJson(map: JsonMap): DemoUser {
    return {
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), ''),
      roleLabel: textOr(field(map, 'role_label'), ''),
      tone: textOr(field(map, 'tone'), 'slate'),
      city: str(field(map, 'city')),
    };
  },
};
