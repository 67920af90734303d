// The order service's reply envelope: "errors", "warnings" and "result" are JSON texts.
// Most paths use the flat form; the card list and the corporate code use the nested one,
// where "errors" / "warnings" hold an object whose own member carries the list text.

import { message } from './messages.mjs';

/** A success reply whose "result" is the JSON text of `payload`. */
export function success(payload) {
  return { ok: true, resultText: JSON.stringify(payload) };
}

/** A success reply with a fixed "result" text ("null", "false" or ""). */
export function successText(text) {
  return { ok: true, resultText: text };
}

/**
 * A failure reply. Each issue is a message key (with its parameters and, when it differs from
 * the key, its code), or a ready {code, message}.
 * @param {...({ key: string, code?: string, params?: Record<string, string> } | { code: string, message: string } | string)} issues
 */
export function failure(...issues) {
  return { ok: false, issues: issues.map((i) => (typeof i === 'string' ? { key: i } : i)) };
}

function issueToError(issue, locale) {
  if ('message' in issue) return { code: issue.code, message: issue.message };
  return { code: issue.code ?? issue.key, message: message(locale, issue.key, issue.params) };
}

/** The failure of a body that does not fit its path; `problem` comes from the body checks. */
export function badRequest(problem) {
  return failure({ code: 'BAD_REQUEST', key: problem.key, params: problem.params });
}

/**
 * Builds the JSON envelope of a reply.
 * @param {{ ok: boolean, resultText?: string, issues?: object[] }} reply
 * @param {{ locale: string, nested?: boolean, warnings?: { code: string, message: string }[], failureResult?: string }} options
 */
export function envelope(reply, { locale, nested = false, warnings = [], failureResult }) {
  const wrap = (member, list) => (nested ? JSON.stringify({ [member]: JSON.stringify(list) }) : JSON.stringify(list));
  if (reply.ok) {
    return {
      errors: 'false',
      warnings: warnings.length > 0 ? wrap('warnings', warnings) : 'false',
      result: reply.resultText,
    };
  }
  const errors = reply.issues.map((i) => issueToError(i, locale));
  return {
    errors: wrap('errors', errors),
    warnings: 'false',
    // "null" would read as success on some paths, so failures never carry it; nested readers
    // take the empty text as "no payload".
    result: failureResult ?? (nested ? '' : 'false'),
  };
}
