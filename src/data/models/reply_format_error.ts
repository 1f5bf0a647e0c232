import { textForm } from './json';

/** A reply that breaks a rule the client reads strictly. It is not an `ApiFailure`. */
export class ReplyFormatError extends Error {
  constructor(what: string) {
    super(`Unexpected reply format: ${what}`);
    this.name = 'ReplyFormatError';
  }
}

/** The texts of a list that must be a JSON array when present (missing or null: empty). */
export function strictTextList(value: unknown, what: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyFormatError(what);
  return value.map((element) => textForm(element));
}
