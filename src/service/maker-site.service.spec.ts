/*
 * Checks the maker site's client: the form posts it sends, the status and body it hands back, what
 * it writes to the console, and how `makerValue` reads a value out of a body. The hooks stand at
 * file level and so also run around the `makerValue` tests, which send nothing.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import {
  MAKER_FORM_JSON,
  MAKER_FORM_UTF8,
  MakerAnswer,
  MakerSiteService,
  makerValue,
} from './maker-site.service';

const BASE = environment.makerUrl;

let http: HttpTestingController;
let maker: MakerSiteService;
let logged: string[];

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  http = TestBed.inject(HttpTestingController);
  maker = TestBed.inject(MakerSiteService);
  logged = [];
  // Log and error lines go into one list in the order written, with their arguments joined by
  // spaces, so a test can compare whole lines.
  const keep = (...args: unknown[]) => logged.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});
afterEach(() => {
  http.verify();
  vi.restoreAllMocks();
});

describe('MakerSiteService', () => {
  it.each([
    [
      'getRecordMsg',
      () => maker.getRecordMsg({ id: '801', userid: '1001', token: 'secret-jym' }),
      MAKER_FORM_JSON,
    ],
    [
      'getYh',
      () => maker.getYh({ id: '801', workitem: '门锁', userid: '1001', token: 'secret-jym' }),
      MAKER_FORM_UTF8,
    ],
  ])(
    '%s posts its form with its content type and logs the address alone',
    async (op, call, type) => {
      const done = call();
      const req = http.expectOne(BASE + op);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe(type);
      expect(req.request.body).toMatch(/^id=801&/);
      req.flush('{"result":1}');
      // The body comes back as the raw text, still unparsed; `makerValue` is what reads it as
      // JSON.
      expect(await done).toEqual({ status: 200, body: '{"result":1}' });
      // Comparing the entire list proves that the address is the only thing logged, with none of
      // the form's fields.
      expect(logged).toEqual([`POST ${BASE}${op}`]);
    },
  );

  it.each([
    ['an error status', 502, 502],
    ['no answer', 0, 0],
  ])(
    'hands %s to the caller as its status with no body, logged without the form',
    async (_case, status, expected) => {
      const done = maker.postRecord({
        id: '801',
        userid: '1001',
        token: 'secret-jym',
        fwtd: '好',
        fwzl: '好',
        remark: '无',
        imgcode: 'iVBOR',
        ext: 'png',
      });
      const req = http.expectOne(BASE + 'PostRecord');
      // Angular reports a request that got no answer as status 0, which has to be raised as an
      // error event; a 502 is an ordinary response with a body.
      if (status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText: '' });
      else req.flush('<html>bad gateway</html>', { status, statusText: 'x' });
      // The call resolves even on failure, and the HTML of the error page is dropped in favour of
      // an empty body.
      expect(await done).toEqual({ status: expected, body: '' });
      expect(logged.at(-1)).toBe(`${BASE}PostRecord ${expected} maker site request failed`);
      // Searches all the lines together, since the token must not show up in any of them.
      expect(logged.join('\n')).not.toContain('secret');
    },
  );
});

// A path that cannot be followed gives undefined instead of throwing: in `{"data":"none"}` the
// step `yhinfo` finds nothing on the text, and the step `0` after it must not fail. An empty path
// returns the whole parsed body.
describe('makerValue', () => {
  const answer = (body: string): MakerAnswer => ({ status: 200, body });
  it.each([
    [
      'a nested value',
      '{"data":{"yhinfo":[{"yhname":"x"}]}}',
      ['data', 'yhinfo', 0],
      { yhname: 'x' },
    ],
    ['a path through a text', '{"data":"none"}', ['data', 'yhinfo', 0], undefined],
    ['a path through null', '{"data":null}', ['data', 'rwd'], undefined],
    ['a missing key', '{"result":1}', ['data'], undefined],
    ['a body that is not JSON', '<html>', ['data'], undefined],
    ['no path', '{"result":1}', [], { result: 1 }],
  ] as const)('reads %s', (_case, body, path, value) => {
    expect(makerValue(answer(body), ...path)).toEqual(value);
  });
});
