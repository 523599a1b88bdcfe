import { isObj, textOrNull, type Obj } from './decode';

/**
 * One endpoint of the service: its name, whether it carries the session fields, how its
 * request body is built (keys in the order the server documents) and how its reply is read.
 *
 * `W` is the success reply as the server sends it; the sandbox builds its replies against
 * it, so the app, the sandbox and the browser tests share one description of the wire.
 */
export interface Endpoint<I, B extends object, W extends object, O> {
  readonly name: string;
  readonly session: boolean;
  body(input: I): B;
  /** Reads the reply's own fields. Never throws: wrong kinds give defaults. */
  decode(reply: Obj): O;
  /** Type only: the wire reply (never set). */
  readonly wire?: W;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyEndpoint = Endpoint<any, object, object, any>;
export type InputOf<E> = E extends Endpoint<infer I, object, object, unknown> ? I : never;
export type BodyOf<E> = E extends Endpoint<never, infer B, object, unknown> ? B : never;
export type WireOf<E> = E extends Endpoint<never, object, infer W, unknown> ? W : never;
export type OutputOf<E> = E extends Endpoint<never, object, object, infer O> ? O : never;

/**
 * The session fields of a request with `session`: they go after the endpoint's own fields,
 * replacing any of the same name.
 */
export const SESSION_FIELDS = { loginKey: 'login_key', userId: 'user_id' } as const;

/** A reply envelope as the server sends it: "type", "message" and the endpoint's fields. */
export type ReplyOf<E> = { type: string; message?: string } & Partial<WireOf<E>>;

/**
 * Declares an endpoint. The wire type is given first and the rest inferred:
 * `endpoint<HomeWire>()({ name: 'home', session: true, body: () => ({}), decode: … })`.
 */
export function endpoint<W extends object = Obj>() {
  return <I, B extends object, O>(spec: {
    name: string;
    session: boolean;
    body: (input: I) => B;
    decode: (reply: Obj) => O;
  }): Endpoint<I, B, W, O> => spec;
}

/** The outcome of one request, decoded. Only a "type" of exactly "success" is `ok`. */
export type Result<O> =
  | { ok: true; type: 'success'; message: string | null; data: O; raw: Obj }
  | { ok: false; type: string; message: string | null; raw: Obj };

/** Reads a raw reply object into a result; a decoder fault becomes an "Invalid response" error. */
export function toResult<O>(decode: (reply: Obj) => O, raw: unknown): Result<O> {
  const reply: Obj = isObj(raw) ? raw : { type: 'error', message: 'Invalid response' };
  const type = typeof reply.type === 'string' ? reply.type : (textOrNull(reply.type) ?? '');
  const message = textOrNull(reply.message);
  if (type !== 'success') return { ok: false, type, message, raw: reply };
  try {
    return { ok: true, type: 'success', message, data: decode(reply), raw: reply };
  } catch {
    // Decoders are written not to throw; this only keeps a fault from escaping to a screen.
    return { ok: false, type: 'error', message: 'Invalid response', raw: reply };
  }
}
