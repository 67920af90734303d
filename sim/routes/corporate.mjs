// The corporate code of an account, checked against the companies the dispatch knows.

import { failure, success, successText } from '../envelope.mjs';
import { CORPORATE_CODES } from '../fixtures/user.mjs';
import { withUser } from './helpers.mjs';

/**
 * Reads, sets and deletes the one corporate entry that state.corporate holds per user. Setting a
 * code replaces the earlier entry. Orders depend on it, since payment by "code" is refused for a
 * user without one.
 */
export const corporateRoutes = {
  '/getCorporateCode': {
    schema: { userId: 'integer' },
    nested: true,
    handle: withUser(({ state }, user) => {
      const data = state.corporate.get(user.userId);
      return data ? success({ userId: user.userId, ...data }) : successText('');
    }),
  },

  '/modifyCorporateCode': {
    schema: { userId: 'integer', code: 'string', costCenter: 'string', psw: 'string' },
    handle: withUser(({ state, body }, user) => {
      // The input is trimmed and put in upper case, so " dunakft " is looked up as "DUNAKFT". A
      // code in CORPORATE_CODES must therefore be in upper case to be found. The password is
      // compared exactly as sent.
      const company = CORPORATE_CODES.find((c) => c.code === body.code.trim().toUpperCase());
      if (!company || company.psw !== body.psw) return failure('CORPORATE_INVALID');
      if (!company.costCenters.includes(body.costCenter.trim())) return failure('COST_CENTER_INVALID');
      state.corporate.set(user.userId, { code: company.code, costCenter: body.costCenter.trim(), psw: body.psw });
      return successText('null');
    }),
  },

  '/deleteCorporateCode': {
    schema: { userId: 'integer', code: 'string' },
    handle: withUser(({ state, body }, user) => {
      const data = state.corporate.get(user.userId);
      // The request has to name the code that is currently set; any other code leaves the entry in
      // place.
      if (!data || data.code !== body.code.trim().toUpperCase()) return failure('CORPORATE_MISMATCH');
      state.corporate.delete(user.userId);
      return successText('null');
    }),
  },
};
