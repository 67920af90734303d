/*
 * Checks how `FeedbackBloc` posts the feedback text and what it reports back, against a fake
 * service that stands at the HTTP level. The tests share four variables: `sent` collects the
 * requests, `replies` maps a path to a function giving the body, and `outcomes` and `successes`
 * record the bloc's two ways of reporting. `beforeEach` renews them, so a test may replace a reply
 * before it sends and then compare what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../../common/api/fake_order_service';
import { setGlobalContext, type GlobalContextHandle } from '../../../common/global_context';
import { LocalStorage } from '../../../common/local_storage';
import { AlertType } from '../../../common_widgets/dialog_callback';
import { AppLocalizationsHu } from '../../../gen_l10n/app_localizations_hu';
import { setHttpForTests } from '../../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../../platform/preferences';
import { FeedbackBloc } from './feedback_bloc';

/**
 * The service's `errors` member is itself a string: either "false" or a list encoded as JSON
 * inside the JSON body, hence the second `JSON.stringify` in `errorList`.
 */
const envelope = (errors: string) => JSON.stringify({ errors, warnings: 'false', result: 'null' });
const errorList = (...messages: string[]) => JSON.stringify(messages.map((message, i) => ({ code: `E${i}`, message })));

let sent: SentRequest[];
let replies: Record<string, () => string>;
let outcomes: unknown[][];
let successes: number;

const newBloc = () => new FeedbackBloc((...outcome) => outcomes.push(outcome));
const send = (bloc: FeedbackBloc, text = '  Jó app, köszönöm!  ') => bloc.sendFeedback(text, () => successes++);

beforeEach(() => {
  // The stored language differs from the context's on purpose: "en" must show up in the posted
  // `locale`, while the dialog title "Hiba" comes from the Hungarian texts.
  setPreferencesForTests(memoryPreferences({ userId: '1001', localizationKey: 'en' }));
  LocalStorage.shared.resetForTests();
  setGlobalContext({ languageCode: 'hu', localizations: new AppLocalizationsHu() } as GlobalContextHandle);
  sent = [];
  outcomes = [];
  successes = 0;
  replies = { '/feedback': () => envelope('false') };
  // Passed as a function, so the fake looks the two variables up when it needs them.
  installFakeOrderService(() => ({ sent, replies }));
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
});

it('posts the stored id and the text as typed, untrimmed, in that order', async () => {
  await send(newBloc());
  expect(sent.map((s) => s.path)).toEqual(['/feedback']);
  // Comparing entries instead of the object also pins the order of the keys, which `toEqual`
  // ignores on plain objects.
  expect(Object.entries(sent[0]!.body)).toEqual([
    ['userId', 1001],
    ['message', '  Jó app, köszönöm!  '],
    ['locale', 'en_EN'],
  ]);
});

describe('the outcome', () => {
  it.each<[string, () => string, number, unknown[][]]>([
    ['"false"', () => envelope('false'), 1, []],
    ['"[]"', () => envelope('[]'), 1, []],
    ['one error', () => envelope(errorList('Üres üzenet.')), 0, [['Hiba', 'Üres üzenet.', AlertType.error]]],
    ['two errors', () => envelope(errorList('Első.', 'Második.')), 0, [['Hiba', 'Első.', AlertType.error]]],
    ['an unreadable body', () => 'not json', 0, []],
    ['no "errors" member', () => JSON.stringify({ result: 'null' }), 0, []],
    ['no connection', () => { throw new TypeError('Failed to fetch'); }, 0, []],
  ])('of %s', async (_name, reply, expectedSuccesses, expected) => {
    replies['/feedback'] = reply;
    await send(newBloc());
    expect(sent).toHaveLength(1);
    expect(successes).toBe(expectedSuccesses);
    expect(outcomes).toEqual(expected);
  });

  it('reaches no screen that has ended', async () => {
    const bloc = newBloc();
    const sending = send(bloc);
    // `sendFeedback` is still waiting for the stored id here, so the request goes out after the
    // disposal; it is the reply that must go unreported.
    bloc.dispose();
    await sending;
    expect(sent).toHaveLength(1);
    expect(successes).toBe(0);
  });
});
