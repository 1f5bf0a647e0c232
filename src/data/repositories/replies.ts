/** Small readers of write replies that most repositories share. */
import { field, textOr, type JsonMap } from '../models/json';

/** The reply's "message" as text; empty when it is missing or null. */
export function messageOf(reply: JsonMap): string {
  return textOr(field(reply, 'message'), '');
}

/** A whole-number id as it goes into a path. */
export function idSegment(id: number): string {
  return String(Math.trunc(id));
}

/**
 * A text as one path segment: percent-encoded, so a slash, "?" or "#" cannot change the path;
 * "." and ".." are refused, since they would still walk the path after decoding.
 */
export function textSegment(value: string): string {
  if (value === '.' || value === '..' || value === '') {
    throw new Error('A path segment may not be empty, "." or ".."');
  }
  return encodeURIComponent(value);
}
