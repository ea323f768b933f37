// Thrown by the request core after it has already told the user (toast or dialog).
// The frame swallows it at every hook and handler boundary, so the screen step just ends.
export type RequestFailureKind = 'transport' | 'session-end';

export class RequestFailure extends Error {
  readonly kind: RequestFailureKind;
  constructor(kind: RequestFailureKind) {
    super(kind === 'transport' ? 'request failed: no reply' : 'request failed: session ended');
    this.name = 'RequestFailure';
    this.kind = kind;
  }
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure;
}
