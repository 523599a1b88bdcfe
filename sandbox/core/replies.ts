import type { Reply } from './types';

/** The answer to a request whose session is unknown, expired or signed out. */
export const SESSION_EXPIRED_REPLY: Reply = Object.freeze({
  type: 'session_expired',
  message: 'Session expired. Please login again.',
});
