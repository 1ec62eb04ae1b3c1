// Small readers that screens share for what the service hands back.
import { errorWording, isServiceError } from '../service/errors';
import { _lang } from './translate';

/**
 * What to tell the user about a failure, in the language in force: the
 * service's own message for a refusal that carried one, the app's wording
 * for every other kind of service failure, and `fallback` for the rest (an
 * empty service message, or a fault that was not the service's: its raw text
 * is for developers, not users).
 */
export function errorText(error: unknown, fallback: string): string {
  if (!isServiceError(error)) return fallback;
  if (error.kind === 'refused' && error.serviceMessage !== null) return error.serviceMessage || fallback;
  return errorWording(error.kind, error.status, error.serviceMessage);
}

/**
 * The same for a failure whose service message the dictionary may know
 * (sign-in refusals); there an empty service message stays empty.
 */
export function translatedErrorText(error: unknown, fallback: string): string {
  if (isServiceError(error) && error.kind === 'refused' && error.serviceMessage !== null)
    return _lang(error.serviceMessage);
  return errorText(error, fallback);
}
