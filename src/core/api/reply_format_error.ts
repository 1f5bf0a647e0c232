import { textForm } from './json';

/** A reply that breaks a rule the client reads strictly. It is not an `ApiFailure`. */
export class ReplyFormatError extends Error {
  constructor(what: string) {
    super(`Unexpected reply format: ${what}`);
    this.name = 'ReplyFormatError';
  }
}

/** A list that must be a JSON array when present (missing or null: empty); anything else fails. */
export function strictList(value: unknown, what: string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyFormatError(what);
  return value;
}

/** The texts of a list that must be a JSON array when present. */
export function strictTextList(value: unknown, what: string): string[] {
  return strictList(value, what).map((element) => textForm(element));
}
