// Shared bits of the path handlers.

import { failure } from '../envelope.mjs';

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const PHONE = /^\+?[0-9][0-9 ()/-]{5,19}$/;

/** Wraps a handler that needs the account named by the body's "userId". */
export function withUser(handle) {
  return (ctx) => {
    const user = ctx.body.userId === null ? undefined : ctx.state.user(ctx.body.userId);
    return user ? handle(ctx, user) : failure('UNKNOWN_USER');
  };
}

export const isBlank = (text) => text === null || text === undefined || text.trim() === '';

export const sameAddress = (a, b) => a.street === b.street && a.streetNumber === b.streetNumber;
