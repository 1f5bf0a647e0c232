/**
 * Every refusal of the REST interface as its own type, each carrying one Persian message that can
 * be shown unchanged.
 */

export const CONNECTION_ERROR_TEXT = 'خطا در برقراری ارتباط با سرور.';
/** What a request for something that cannot exist says, in the server's own words for a 404. */
export const NOT_FOUND_TEXT = 'مورد درخواستی پیدا نشد.';

export abstract class ApiFailure extends Error {
  protected constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** No HTTP answer at all: no connection, a time limit, a transport error or a cancelled request. */
export class NetworkFailure extends ApiFailure {
  static readonly instance = new NetworkFailure();
  private constructor() {
    super(CONNECTION_ERROR_TEXT);
  }
}

export class UnauthorizedFailure extends ApiFailure {
  constructor(message: string) {
    super(message);
  }
}

export class TermsRequiredFailure extends ApiFailure {
  constructor(message: string) {
    super(message);
  }
}

export class TrainingRequiredFailure extends ApiFailure {
  constructor(message: string) {
    super(message);
  }
}

export class ForbiddenFailure extends ApiFailure {
  constructor(message: string) {
    super(message);
  }
}

export class NotFoundFailure extends ApiFailure {
  constructor(message: string) {
    super(message);
  }
}

/**
 * A request refused before it is sent: its path would carry an id that names no object, as a
 * reply's unreadable id reads. Like a path that names no page, the action that asked for it does
 * nothing, so it is never toasted; a load that meets it shows the object as not found.
 */
export class NoObjectFailure extends NotFoundFailure {
  static readonly instance = new NoObjectFailure();
  private constructor() {
    super(NOT_FOUND_TEXT);
  }
}

/** 409: the duplicate record the server found, and whether the user may force the save. */
export class DuplicateFailure extends ApiFailure {
  constructor(
    message: string,
    readonly duplicate: Readonly<Record<string, unknown>>,
    readonly canForce: boolean,
  ) {
    super(message);
  }
}

/** 422: field name to that field's messages, in the server's order. */
export class ValidationFailure extends ApiFailure {
  constructor(
    message: string,
    readonly errors: ReadonlyMap<string, readonly string[]>,
  ) {
    super(message);
  }

  /** The first message of a field, or null when the field has none. */
  first(fieldName: string): string | null {
    return this.errors.get(fieldName)?.[0] ?? null;
  }
}

export class CooldownFailure extends ApiFailure {
  constructor(message: string) {
    super(message);
  }
}

export class ServerFailure extends ApiFailure {
  constructor(message: string) {
    super(message);
  }
}
