import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The parsed request object, key order kept. */
export type Body = Record<string, unknown>;

/** Every API reply is an object with a "type"; endpoint-specific fields sit beside it. */
export type Reply = { type: string; message?: string; [k: string]: unknown };

export interface UserRow {
  id: number;
  role_id: string;
  parent_id: number | null;
  mobile: string;
  first_name: string;
  /** Kept beside first/last name because the profile and add-user forms carry it. */
  middle_name: string;
  last_name: string;
  shop_name: string;
  email: string;
  city: string;
  address: string;
  state: string;
  pincode: string;
  pan: string;
  aadhaar: string;
  password_hash: string;
  pin_hash: string;
  /** 'active' or 'inactive'. */
  status: string;
  created_at: string;
}

export interface EndpointCtx {
  body: Body;
  db: Database;
  /** The signed-in user; present for endpoints with auth = true. */
  user: UserRow;
  now: () => Date;
  /** e.g. http://127.0.0.1:8787 — the address the request came in on. */
  baseUrl: string;
  /** The address the request came from (the connection's, never a header's). */
  client: string;
  log: (line: string) => void;
}

export interface Endpoint {
  /** The contract endpoint's name; a test holds it and `auth` to the app's contract. */
  name: string;
  /**
   * Whether the request carries the session fields (the contract's `session`): true when they
   * must name a live session, else "session_expired" is answered before the handler runs;
   * 'optional' when both may be empty and the handler checks them itself; false for sign-in.
   */
  auth: boolean | 'optional';
  handler: (ctx: EndpointCtx) => Reply | Promise<Reply>;
}

export interface WebCtx {
  db: Database;
  baseUrl: string;
  /** The address a request came in on (its Host header), else `baseUrl`. */
  requestBase: (req: FastifyRequest) => string;
  now: () => Date;
}

export interface SandboxModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... run at start, in module order. */
  schema?: string;
  /** Runs once on a fresh database, after the core seed (users exist). */
  seed?: (db: Database, now: Date) => void;
  endpoints: Endpoint[];
  /** Extra GET/POST routes (pages, images). */
  web?: (app: FastifyInstance, ctx: WebCtx) => void;
}

/** Thrown by a handler: answered as {"type":"error","message": err.message}. */
export class ApiError extends Error {}

/** A refusal because a limit was reached; the console tells a person which one and until when. */
export class LimitError extends ApiError {
  constructor(
    message: string,
    /** Whose limit: a mobile number, or "client <address>". */
    readonly subject: string,
    /** The rule, e.g. "at most 5 OTPs per number in 15 minutes". */
    readonly rule: string,
    readonly liftsAtMs: number,
  ) {
    super(message);
  }
}
