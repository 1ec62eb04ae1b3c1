import { _lang } from '../ui/translate';

/**
 * What went wrong with a request, as data, so screens choose their own words:
 * - `offline`: the service could not be reached (no network, name or connection failure);
 * - `unreadable`: the body was not JSON (a proxy's HTML page, a cut-off answer);
 * - `refused`: a non-2xx status, with the service's own message when it gave one;
 * - `shape`: readable JSON, but not of the form the endpoint promises;
 * - `absent`: a record endpoint answered without a record.
 */
export type ServiceErrorKind = 'offline' | 'unreadable' | 'refused' | 'shape' | 'absent';

export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  /** The HTTP status, when an answer arrived. */
  readonly status: number | null;
  /** The service's `error.message`, as text, when a refusal carried one (it may be empty). */
  readonly serviceMessage: string | null;

  constructor(kind: ServiceErrorKind, status: number | null = null, serviceMessage: string | null = null) {
    super(errorWording(kind, status, serviceMessage));
    this.name = 'ServiceError';
    this.kind = kind;
    this.status = status;
    this.serviceMessage = serviceMessage;
  }
}

export function isServiceError(value: unknown): value is ServiceError {
  return value instanceof ServiceError;
}

/** The English-source wording of each kind, translated in the language in force now. */
export function errorWording(kind: ServiceErrorKind, status: number | null, serviceMessage: string | null): string {
  switch (kind) {
    case 'offline':
      return _lang('No connection to the service. Check your connection and try again.');
    case 'unreadable':
      return _lang('The service sent an answer the app cannot read ({status}).', { status: status ?? 0 });
    case 'refused':
      return serviceMessage ?? `${_lang('Request failed')} (${status ?? 0})`;
    case 'shape':
      return _lang('Unexpected answer from the service');
    case 'absent':
      return _lang('Not found');
  }
}

export const wrongShape = () => new ServiceError('shape');
export const noRecord = () => new ServiceError('absent');
