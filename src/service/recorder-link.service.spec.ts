/*
 * Checks the wiring RecorderLinkService gives a link: its commands go through Angular's HttpClient
 * to the configured address, its notices to UtilService and its recording state to the key-value
 * store. The providers are replaced by recording or in-memory ones before each test. Every command
 * waits for the answer to the one before it, so a test has to answer the requests in the order
 * they are sent.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../environments/environment';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { TcpSocketFactory, WebTcpSocketFactory } from '../platform/tcp-socket';
import { RECORDED } from '../util/rules/task/draft';
import { UtilService } from '../util/interaction/util.service';
import { RECORDER_TEXT } from './recorder-link';
import { RecorderLinkService } from './recorder-link.service';

class FakeUtil {
  readonly notices: string[] = [];
  /**
   * Pairs of position and message, so the "bottom" that the service adds can be checked too.
   */
  readonly toasts: [string, string][] = [];
  alertMessage(message?: string | null): void {
    this.notices.push(String(message));
  }
  showToast(position: string, message: string): void {
    this.toasts.push([position, message]);
  }
}

const CGI = `${environment.recorderHttpUrl}cgi-bin/Config.cgi?action=set&property=`;

let http: HttpTestingController;
let util: FakeUtil;
let store: MemoryKeyValueStore;

beforeEach(() => {
  util = new FakeUtil();
  store = new MemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: UtilService, useValue: util },
      { provide: KeyValueStore, useValue: store },
      { provide: TcpSocketFactory, useClass: WebTcpSocketFactory },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Fails the test when a request was sent that it did not answer, such as a command after the
  // sequence should have ended.
  http.verify();
  vi.restoreAllMocks();
});

/** Answers the next recorder command with `status` and checks its address. */
async function answer(url: string, status = 200): Promise<void> {
  // The next command is sent asynchronously after the previous answer; expectOne throws until it
  // is there, and waitFor retries.
  const req = await vi.waitFor(() => http.expectOne(url));
  expect(req.request.method).toBe('GET');
  // A status outside the 200 range makes HttpClient report an error, which rejects the link's GET.
  req.flush('0\nOK\n', { status, statusText: status === 200 ? 'OK' : 'Error' });
}

describe('RecorderLinkService', () => {
  it('sends the commands through HttpClient to the configured recorder and shows the notice', async () => {
    const link = TestBed.inject(RecorderLinkService).create('123456', '2018-04-03 15:44:16');
    link.resetTime();
    await answer(`${CGI}TimeSettings&value=2018$04$03$15$44$16`);
    await answer(`${CGI}GSensor&value=0123456`);
    await answer(`${CGI}Video&value=record`);
    await vi.waitFor(() => expect(util.notices).toEqual([RECORDER_TEXT.started]));
    expect(await store.get(RECORDED)).toBe('1');
    expect(link.recorded()).toBe(true);
    // The browser has no TCP: the older recorder stays silent.
    expect(util.toasts).toEqual([]);
  });

  it('an answer outside the 200 range is a failure, shown as a toast at the bottom', async () => {
    const link = TestBed.inject(RecorderLinkService).create(501, '2018-04-03 15:44:16');
    link.resetTime();
    await answer(`${CGI}TimeSettings&value=2018$04$03$15$44$16`);
    // This failure ends the sequence: no `Video` request may follow, and the check after the test
    // would report one left open.
    await answer(`${CGI}GSensor&value=501`, 500);
    await vi.waitFor(() => expect(util.toasts).toEqual([['bottom', RECORDER_TEXT.deviceFailed]]));
    expect(util.notices).toEqual([]);
    expect(await store.get(RECORDED)).toBeNull();
  });
});
