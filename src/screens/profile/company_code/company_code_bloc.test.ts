/*
 * Runs CompanyCodeBloc against a fake service and checks what it reports and what it sends. A test
 * puts a reply under a request path, calls one operation and then compares two records: the shared
 * events list, which the bloc's stream and callbacks write into in the order they fire, and the
 * bodies the service received. An empty events list is therefore a real expectation: the operation
 * ended without telling its owner anything. Service and events are made anew before each test, so
 * cases do not see each other's traces.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGlobalContext } from '../../../common/global_context';
import type { CorporateCode } from '../../../common/models/reply_records';
import { setHttpForTests } from '../../../platform/http';
import type { AlertType } from '../../../common_widgets/dialog_callback';
import { disconnected, envelope, errorReply, useFakeService, type FakeService } from '../../my_taxi/reply_fixtures';
import { CompanyCodeBloc } from './company_code_bloc';

let service: FakeService;
let events: string[];

/**
 * The list is encoded twice, because the outer object carries its errors as a JSON text and not as
 * an array. For one message A the result is an object whose errors value is the text of a
 * one-element array holding code C and message A.
 */
const nested = (...messages: string[]) => JSON.stringify({ errors: JSON.stringify(messages.map((message) => ({ code: 'C', message }))) });

function makeBloc(): CompanyCodeBloc {
  const bloc = new CompanyCodeBloc();
  // Must come before the listen below: codeStream is undefined until then, and the optional call
  // would skip the subscription without an error.
  bloc.createStream();
  bloc.codeStream?.listen((code) => events.push(`published ${code.corporateCodeData?.code ?? '-'}`));
  bloc.dialogCallback = (title: string | undefined, message: string | undefined, type: AlertType) => events.push(`dialog ${title}|${message}|${type}`);
  bloc.fetchCallback = (code: CorporateCode) => events.push(`fetched ${code.corporateCodeData?.code ?? '-'}`);
  bloc.deleteCallback = () => events.push('deleted');
  return bloc;
}

beforeEach(() => {
  service = useFakeService();
  events = [];
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
});

describe('fetchCorporateCode', () => {
  it.each<[string, () => string, string[]]>([
    ['a stored code', () => envelope({ result: JSON.stringify({ userId: 42, code: 'ACME', costCenter: 'K1' }) }), ['published ACME', 'fetched ACME']],
    ['"result" the empty text', () => envelope({ result: '' }), ['published -', 'fetched -']],
    ['nested errors: the dialog first, then the record', () => envelope({ errors: nested('Nincs kód', 'Más'), result: '' }), ['dialog Hiba|Nincs kód|1', 'published -', 'fetched -']],
    ['errors that are not JSON', () => envelope({ errors: 'oops', result: '' }), []],
    ['a failed connection', disconnected, []],
  ])('%s', async (_case, reply, expected) => {
    service.replies['/getCorporateCode'] = reply;
    await makeBloc().fetchCorporateCode();
    expect(events).toEqual(expected);
    // Holds for the failed connection too: the request was sent once and not repeated.
    expect(service.sent.map((s) => s.body)).toEqual([{ userId: 42, locale: 'hu_HU' }]);
  });

  it('publishes nothing once the stream is closed, and still calls back', async () => {
    service.replies['/getCorporateCode'] = () => envelope({ result: '' });
    const bloc = makeBloc();
    // Drops the controller, so the later add has no target, while fetchCallback does not depend on
    // the stream.
    bloc.closeStream();
    await bloc.fetchCorporateCode();
    expect(events).toEqual(['fetched -']);
  });
});

describe('modifyCorporateCode', () => {
  const data = { userId: 42, code: 'ACME', costCenter: 'K1', psw: 'titok' };

  it.each<[string, 'hu' | 'en', () => string, string[]]>([
    ['success', 'hu', () => envelope({ result: 'null' }), ['dialog Siker|Jogosult a cégkód terhére utazást igénybe venni.|0']],
    ['success in English', 'en', () => envelope({ result: 'null' }), ['dialog Success|You are allowed to use this corporate code.|0']],
    ['two errors: the first', 'hu', () => errorReply('Rossz jelszó', 'Más'), ['dialog Hiba|Rossz jelszó|1']],
    ['a failed connection', 'hu', disconnected, []],
  ])('%s', async (_case, language, reply, expected) => {
    // Replaces the service from beforeEach, so the variable must be reassigned: the reply is set
    // on the new one and its sent list is read below.
    service = useFakeService(language);
    service.replies['/modifyCorporateCode'] = reply;
    await makeBloc().modifyCorporateCode(data);
    expect(events).toEqual(expected);
    // Comparing the key array checks the order of the fields as well as their presence; locale is
    // not part of data and arrives as the last key.
    expect(Object.keys(service.sent[0]!.body)).toEqual(['userId', 'code', 'costCenter', 'psw', 'locale']);
  });
});

describe('deleteAction', () => {
  it.each<[string, () => string, string[]]>([
    ['success', () => envelope({ result: 'null' }), ['deleted']],
    ['an empty error list counts as success', () => envelope({ errors: '[]', result: 'null' }), ['deleted']],
    ['an error', () => errorReply('Nem törölhető'), ['dialog Hiba|Nem törölhető|1']],
    ['a body that is not JSON', () => '<html>', []],
  ])('%s', async (_case, reply, expected) => {
    service.replies['/deleteCorporateCode'] = reply;
    await makeBloc().deleteAction('ACME');
    expect(events).toEqual(expected);
    // The bloc gets only the code as an argument; the user id comes from storage.
    expect(service.sent.map((s) => s.body)).toEqual([{ userId: 42, code: 'ACME', locale: 'hu_HU' }]);
  });
});
