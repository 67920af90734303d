/*
 * Exercises SmsConfirmBloc without a screen or a network: which typed codes become numbers, what
 * each action posts, and which replies reach its callback. Each test starts with user id 77 in an
 * in-memory store, the language set to English, and a fake order service that records requests in
 * `sent` and answers from `replies`. Blocs made by the local helper add what they report to
 * `outcomes`, so an empty list there means the bloc stayed silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../common/api/fake_order_service';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { setHttpForTests } from '../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { readCode, SmsConfirmBloc } from './sms_confirm_bloc';

let sent: SentRequest[];
let replies: Record<string, () => string>;
let outcomes: { content?: string; isResend?: boolean }[];

/**
 * Both members are texts inside the JSON: a result of 'null' is the four-letter string, not a JSON
 * null, because the bloc compares it with ===.
 */
const envelope = (errors: string, result: string) => JSON.stringify({ errors, warnings: 'false', result });
const errorList = (...messages: string[]) => JSON.stringify(messages.map((message, i) => ({ code: `E${i}`, message })));

let store: ReturnType<typeof memoryPreferences>;

function useStore(values: Record<string, string>): void {
  store = memoryPreferences(values);
  setPreferencesForTests(store);
  LocalStorage.shared.resetForTests();
}

const newBloc = () => new SmsConfirmBloc((outcome) => outcomes.push(outcome));

beforeEach(() => {
  useStore({ userId: '77' });
  setGlobalContext({ languageCode: 'en' } as GlobalContextHandle);
  sent = [];
  outcomes = [];
  replies = { '/confirm': () => envelope('false', 'null'), '/resendConfirm': () => envelope('false', 'false') };
  // Handed over as a function because tests assign a new `replies` object after this point and
  // expect the fake to use it.
  installFakeOrderService(() => ({ sent, replies }));
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
});

describe('the code as sent', () => {
  it.each([
    ['1234', 1234],
    ['0123', 123],
    ['0000', 0],
    ['12a4', undefined],
    ['1.23', undefined],
    ['12 4', undefined],
    [' 123', undefined],
    ['0x1F', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, expected) => {
    // parseInt alone would read "12a4" as 12 and " 123" as 123, so the pattern has to match the
    // whole text first. Leading zeros are lost: "0123" becomes 123.
    expect(readCode(text)).toBe(expected);
  });

  it('goes as a JSON number after the stored id and before the locale', async () => {
    await newBloc().sendAction('0123');
    expect(sent.map((s) => s.path)).toEqual(['/confirm']);
    // Comparing entries as pairs checks the key order too, which toEqual on two objects would
    // ignore.
    expect(Object.entries(sent[0]!.body)).toEqual([['userId', 77], ['code', 123], ['locale', 'en_EN']]);
  });

  it('is not sent, and nothing is reported, when it is not a whole number', async () => {
    await newBloc().sendAction('12a4');
    expect(sent).toEqual([]);
    expect(outcomes).toEqual([]);
  });

  it.each([
    ['"/confirm"', (b: SmsConfirmBloc) => b.sendAction('1234')],
    ['"/resendConfirm"', (b: SmsConfirmBloc) => b.resendAction()],
  ])('%s goes out with "userId" -1 when none is stored', async (_name, act) => {
    // Replaces the store holding 77. The bloc has no default of its own, so -1 comes from readInt.
    useStore({});
    await act(newBloc());
    expect(sent[0]?.body.userId).toBe(-1);
  });

  it('asks for a new code with the stored id alone', async () => {
    await newBloc().resendAction();
    expect(sent).toEqual([{ path: '/resendConfirm', body: { userId: 77, locale: 'en_EN' } }]);
  });
});

describe('outcomes', () => {
  const twoErrors = envelope(errorList('Hibás kód.', 'Lejárt kód.'), 'false');
  // The success texts are opposite: 'null' confirms a code, 'false' accepts a resend. Swapped,
  // they fall through to the error branch, where an empty list gives content ''. Each message is
  // put after a line break, so one empty message gives '\n'. Rows ending in null expect no report.
  it.each([
    ['"/confirm"', 'null', envelope('false', 'null'), { isResend: false }],
    ['"/confirm"', 'false', envelope('false', 'false'), { content: '' }],
    ['"/confirm"', 'errors', twoErrors, { content: '\nHibás kód.\nLejárt kód.' }],
    ['"/confirm"', 'an empty message', envelope(errorList(''), 'false'), { content: '\n' }],
    ['"/resendConfirm"', 'false', envelope('false', 'false'), { isResend: true }],
    ['"/resendConfirm"', 'null', envelope('false', 'null'), { content: '' }],
    ['"/resendConfirm"', 'errors', twoErrors, { content: '\nHibás kód.\nLejárt kód.' }],
    ['"/confirm"', 'an unreadable body', '{"errors": "false", "result": ', null],
    ['"/resendConfirm"', 'an unreadable body', '[]', null],
    ['"/confirm"', '"errors" that is not a list', envelope('{"code":"X"}', 'false'), null],
    ['"/resendConfirm"', 'no "errors" member', JSON.stringify({ result: 'false' }), null],
  ])('%s answered with %s', async (path, _name, reply, outcome) => {
    replies = { '/confirm': () => reply, '/resendConfirm': () => reply };
    const bloc = newBloc();
    await (path === '"/confirm"' ? bloc.sendAction('1234') : bloc.resendAction());
    expect(outcomes).toEqual(outcome ? [outcome] : []);
  });

  it('reports nothing when the request cannot be made or the screen has ended', async () => {
    replies['/confirm'] = () => {
      throw new TypeError('Failed to fetch');
    };
    await newBloc().sendAction('1234');
    const callback = vi.fn();
    const bloc = new SmsConfirmBloc(callback);
    // Not awaited, so dispose() runs while the action is still at its first await. The request
    // goes out all the same; the flag is checked only once the reply is back.
    const pending = bloc.resendAction();
    bloc.dispose();
    await pending;
    // Both requests were made, so the silence comes from how the replies were handled.
    expect(sent.map((s) => s.path)).toEqual(['/confirm', '/resendConfirm']);
    expect(outcomes).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('keeps the code out of the store and out of every report', async () => {
    replies['/confirm'] = () => envelope(errorList('Hibás kód.'), 'false');
    await newBloc().sendAction('9876');
    // Flushed first, so that a write still waiting would show up in store.data.
    await LocalStorage.shared.flush();
    expect(JSON.stringify(outcomes)).not.toContain('9876');
    expect([...store.data.values()].join()).not.toContain('9876');
  });
});
