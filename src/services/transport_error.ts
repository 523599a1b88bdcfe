// What the user reads after "Network error: " when a request got no usable reply. The browser's
// and the JSON parser's own messages ("Failed to fetch", "Unexpected token '<'") say nothing
// to a person at a shop counter, so each way a request can fail gets a sentence of its own.

/** How a request failed on its way to the server or back. */
export type TransportFailure =
  /** The device says it has no network. */
  | { kind: 'offline' }
  /** No reply at all: the server could not be reached (name, route, refused, TLS). */
  | { kind: 'unreachable' }
  /** No complete reply within the time limit. */
  | { kind: 'timeout'; ms: number }
  /** The reply began but the connection ended before its body was complete. */
  | { kind: 'cut_off' }
  /** A whole reply whose body is not JSON (an error page, say), with its HTTP status. */
  | { kind: 'unreadable'; status: number };

function seconds(ms: number): string {
  const s = Math.max(1, Math.round(ms / 1000));
  return s === 1 ? '1 second' : `${s} seconds`;
}

/** The reason, in words a person can act on. */
export function transportReason(f: TransportFailure): string {
  switch (f.kind) {
    case 'offline':
      return 'no connection';
    case 'unreachable':
      return 'the server could not be reached';
    case 'timeout':
      return `the server did not answer within ${seconds(f.ms)}`;
    case 'cut_off':
      return 'the connection was lost while the reply was arriving';
    case 'unreadable':
      return `the server sent an unreadable reply (HTTP ${f.status})`;
  }
}

/** A failed request, carrying what went wrong. */
export class TransportError extends Error {
  constructor(readonly failure: TransportFailure) {
    super(transportReason(failure));
    this.name = 'TransportError';
  }
}

/**
 * The failure behind whatever a request threw. A rejected fetch says only "TypeError" in every
 * browser, whatever the cause; the device's own network flag tells "no connection" apart.
 */
export function failureOf(
  err: unknown,
  nav: { onLine?: boolean } | undefined = globalThis.navigator,
): TransportFailure {
  if (err instanceof TransportError) return err.failure;
  return nav?.onLine === false ? { kind: 'offline' } : { kind: 'unreachable' };
}
