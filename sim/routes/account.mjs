// Accounts: sign-in, registration, SMS confirmation, profile, password, billing address.

import { failure, success, successText } from '../envelope.mjs';
import { SMS_CODE } from '../fixtures/user.mjs';
import { EMAIL, PHONE, isBlank, withUser } from './helpers.mjs';

/**
 * Answers the account paths, each with a schema for the body and a handler that returns the user,
 * a fixed text or a failure with issue codes. Registration and profile changes share the checks in
 * profileIssues. Registration and address changes share BILLING, which serves both as part of
 * their schema and as the list of members to copy. Handlers wrapped in withUser change the user
 * object they are given, while passwords are checked and set through separate calls on state.
 */
const BILLING = { country: 'string', postalCode: 'string', city: 'string', line1: 'string', line2: 'string' };

/**
 * Collects the issues instead of stopping at the first, so a blank name with a bad phone number
 * reports both. The userId is the account that may already own the email. Registration passes
 * null, which equals no account's id, so an email in use is then always taken.
 */
function profileIssues(state, { name, email, phone }, userId) {
  const issues = [];
  if (isBlank(name)) issues.push('NAME_MISSING');
  if (!EMAIL.test(email)) issues.push('EMAIL_INVALID');
  else if (state.userByEmail(email) && state.userByEmail(email).userId !== userId) issues.push('EMAIL_TAKEN');
  if (!PHONE.test(phone)) issues.push('PHONE_INVALID');
  return issues;
}

/**
 * Picks only the BILLING keys, so members such as userId or locale are not copied onto the user.
 */
const billingOf = (body) => Object.fromEntries(Object.keys(BILLING).map((k) => [k, body[k]]));

export const accountRoutes = {
  '/login': {
    schema: { email: 'string', password: 'string' },
    handle: ({ state, body }) => {
      const user = state.userByEmail(body.email);
      // An unknown email and a wrong password give the same code. The user is tested first because
      // the password check reads its id.
      if (!user || !state.passwordMatches(user.userId, body.password)) return failure('LOGIN_FAILED');
      return success(user);
    },
  },

  '/usersData': {
    schema: { userId: 'integer' },
    handle: withUser((_ctx, user) => success(user)),
  },

  '/registrationa': {
    schema: {
      name: 'string', email: 'string', phone: 'string', password: 'string', passwordConfirm: 'string',
      ...BILLING, showPgw: 'null', sms: 'true',
    },
    handle: ({ state, body }) => {
      const issues = profileIssues(state, body, null);
      if (body.password.length < 5) issues.push('PASSWORD_SHORT');
      if (body.password !== body.passwordConfirm) issues.push('PASSWORD_MISMATCH');
      // Nothing is stored until the list of issues is empty.
      if (issues.length > 0) return failure(...issues);
      const user = state.addUser({
        email: body.email, phone: body.phone, name: body.name.trim(), code: null, confirmed: false,
        showPgw: false, trackPosition: true, ...billingOf(body),
      }, body.password);
      return success(user);
    },
  },

  '/confirm': {
    schema: { userId: 'integer', code: 'integer' },
    handle: withUser(({ body }, user) => {
      if (body.code !== SMS_CODE) return failure('CODE_WRONG');
      user.confirmed = true;
      return successText('null');
    }),
  },

  '/resendConfirm': {
    schema: { userId: 'integer' },
    handle: withUser(() => successText('false')),
  },

  '/forgotPassword': {
    schema: { email: 'string' },
    // Same answer whether or not the address has an account, so it reveals nothing.
    handle: ({ body }) => (EMAIL.test(body.email) ? successText('null') : failure('EMAIL_INVALID')),
  },

  '/modifyProfile': {
    schema: { userId: 'integer|null', name: 'string', email: 'string', phone: 'string' },
    handle: withUser(({ state, body }, user) => {
      // Passing the user's own id lets a profile keep its present email without EMAIL_TAKEN.
      const issues = profileIssues(state, body, user.userId);
      if (issues.length > 0) return failure(...issues);
      // A new phone number has to be confirmed again by SMS.
      if (body.phone !== user.phone) user.confirmed = false;
      // Has to come after the phone comparison above. Once the new number is assigned the two are
      // equal, and the account would stay confirmed.
      Object.assign(user, { name: body.name.trim(), email: body.email, phone: body.phone });
      return successText('null');
    }),
  },

  '/changePassword': {
    schema: { userId: 'integer', password: 'string', newPassword: 'string', newPasswordConfirm: 'string' },
    handle: withUser(({ state, body }, user) => {
      // A wrong current password is answered alone, before the new one is looked at.
      if (!state.passwordMatches(user.userId, body.password)) return failure('PASSWORD_WRONG');
      const issues = [];
      if (body.newPassword.length < 5) issues.push('PASSWORD_SHORT');
      if (body.newPassword !== body.newPasswordConfirm) issues.push('PASSWORD_MISMATCH');
      if (issues.length > 0) return failure(...issues);
      state.setPassword(user.userId, body.newPassword);
      return successText('null');
    }),
  },

  '/deleteProfile1Test': {
    schema: { userId: 'integer|null' },
    handle: withUser(({ state }, user) => {
      state.deleteUser(user.userId);
      return successText('null');
    }),
  },

  '/modifyAddress': {
    schema: { userId: 'integer', ...BILLING },
    handle: withUser(({ body }, user) => {
      // Only line2 may be blank. Registration is less strict and takes blank billing members.
      if (['country', 'postalCode', 'city', 'line1'].some((k) => isBlank(body[k]))) return failure('BILLING_INCOMPLETE');
      Object.assign(user, billingOf(body));
      return successText('null');
    }),
  },
};
