/** Why a shop operation failed, as the request frame maps it. */
export type NetworkException = { readonly kind: 'connectionException' };
export type ClientException = { readonly kind: 'badRequest' | 'unauthorized' | 'forbidden' | 'notFound' };
export type ServerException = { readonly kind: 'serverException' };

export type ApiException =
  | { readonly kind: 'network'; readonly error: NetworkException }
  | { readonly kind: 'client'; readonly error: ClientException }
  | { readonly kind: 'server'; readonly error: ServerException };

export type ApiResult<T> = { readonly ok: false; readonly error: ApiException } | { readonly ok: true; readonly value: T };

function client(kind: ClientException['kind']): ApiException {
  return Object.freeze({ kind: 'client', error: Object.freeze({ kind }) });
}

/** The constant failures: two of one variant are the same object. */
export const apiExceptions = {
  network: Object.freeze({ kind: 'network', error: Object.freeze({ kind: 'connectionException' }) }) as ApiException,
  server: Object.freeze({ kind: 'server', error: Object.freeze({ kind: 'serverException' }) }) as ApiException,
  badRequest: client('badRequest'),
  unauthorized: client('unauthorized'),
  forbidden: client('forbidden'),
  notFound: client('notFound'),
} as const;

export function failure<T>(error: ApiException): ApiResult<T> {
  return { ok: false, error };
}

export function success<T>(value: T): ApiResult<T> {
  return { ok: true, value };
}

/** "ApiException.client(error: ClientException.notFound())" and the like. */
export function printApiException(exception: ApiException): string {
  const inner = { network: 'NetworkException', client: 'ClientException', server: 'ServerException' }[exception.kind];
  return `ApiException.${exception.kind}(error: ${inner}.${exception.error.kind}())`;
}

/** A failure raised inside the request frame, so that the retry policy can tell it apart. */
export class ApiFailure extends Error {
  readonly exception: ApiException;

  constructor(exception: ApiException) {
    super(printApiException(exception));
    this.name = exception.kind === 'network' ? 'NetworkException' : exception.kind === 'server' ? 'ServerException' : 'ClientException';
    this.exception = exception;
  }
}
