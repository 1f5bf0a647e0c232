import { jsonOf, textForm, type JsonMap } from './json';
import {
  CONNECTION_ERROR_TEXT,
  CooldownFailure,
  DuplicateFailure,
  ForbiddenFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  TermsRequiredFailure,
  TrainingRequiredFailure,
  UnauthorizedFailure,
  ValidationFailure,
  type ApiFailure,
} from './api_failure';

/** Persian and Arabic letters and digits: a message without any never reaches the user. */
const PERSIAN = /[\u0600-\u06FF]/;

/** A message fit to show: trimmed and Persian (or Arabic), else the fixed connection text. */
export function displayMessage(text: string): string {
  const trimmed = text.trim();
  return PERSIAN.test(trimmed) ? trimmed : CONNECTION_ERROR_TEXT;
}

/** An answer that came back with an error status: its status and its decoded body. */
export interface ErrorAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** Turns an error answer (or no answer at all) into its failure; never throws. */
export function mapFailure(answer: ErrorAnswer | null): ApiFailure {
  if (!answer) return NetworkFailure.instance;
  const body: JsonMap = jsonOf(answer.body) ?? {};
  const own = (key: string): unknown => (Object.hasOwn(body, key) ? body[key] : undefined);
  const raw = own('message');
  const message = displayMessage(typeof raw === 'string' ? raw : '');

  switch (answer.status) {
    case 401:
      return new UnauthorizedFailure(message);
    case 403: {
      const code = own('code');
      if (code === 'terms_not_accepted') return new TermsRequiredFailure(message);
      if (code === 'training_not_completed') return new TrainingRequiredFailure(message);
      return new ForbiddenFailure(message);
    }
    case 404:
      return new NotFoundFailure(message);
    case 409:
      return new DuplicateFailure(message, jsonOf(own('duplicate')) ?? {}, own('can_force') === true);
    case 422:
      return new ValidationFailure(message, fieldErrors(own('errors')));
    case 429:
      return new CooldownFailure(message);
    default:
      return new ServerFailure(message);
  }
}

function fieldErrors(value: unknown): ReadonlyMap<string, readonly string[]> {
  const out = new Map<string, readonly string[]>();
  const map = jsonOf(value);
  if (!map) return out;
  for (const [key, entry] of Object.entries(map)) {
    out.set(key, Array.isArray(entry) ? entry.map((e) => textForm(e)) : [textForm(entry)]);
  }
  return out;
}
