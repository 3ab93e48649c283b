/*
 * Exercises the recorder link from the press of its button to the notices, stored key and messages
 * that result, over a real Node TCP socket to a simulated older recorder and through an in-memory
 * HTTP get for the newer one. A press starts both sequences and returns at once, so the tests wait
 * for a notice, message or request before checking anything. To keep one sequence from touching
 * RECORDED and the notices of the other, the TCP group lets HTTP fail or gives no start time, and
 * the HTTP group points the socket at a port without a listener. The closing group checks the
 * value formatting functions without a link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOlderRecorder, RecorderMessage } from '../../simulator/older-recorder';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { NodeTcpSocket } from '../platform/tcp-socket.node';
import { RECORDED } from '../util/rules/task/draft';
import {
  cgiValue,
  clockValue,
  policeId,
  RECORDER_TEXT,
  RecorderLink,
  RecorderLinkDeps,
} from './recorder-link';

const START = '2018-04-03 15:44:16';
const HTTP_BASE = 'http://127.0.0.1:8605/';
const CGI = `${HTTP_BASE}cgi-bin/Config.cgi?action=set&property=`;

/** The Node socket, keeping every chunk it handed to the link (one character per byte). */
class RecordingSocket extends NodeTcpSocket {
  readonly chunks: string[] = [];
  protected override emitReceive(bytes: Uint8Array): void {
    // Recorded before the base class passes the bytes on, so the chunk is already listed when the
    // link reacts to it.
    this.chunks.push(String.fromCharCode(...bytes));
    super.emitReceive(bytes);
  }
}

interface Harness {
  link: RecorderLink;
  socket: RecordingSocket;
  store: MemoryKeyValueStore;
  alerts: string[];
  toasts: string[];
  /**
   * The addresses asked for, in order, including those whose GET then fails.
   */
  gets: string[];
  /** How each GET ends, by property; default success. */
  failing: Set<string>;
}

function harness(
  port: number,
  opts: { taskId?: string | number; startTime?: string | null; http?: boolean } = {},
): Harness {
  const h = {
    socket: new RecordingSocket(2000),
    store: new MemoryKeyValueStore(),
    alerts: [] as string[],
    toasts: [] as string[],
    gets: [] as string[],
    failing: new Set<string>(),
  };
  const deps: RecorderLinkDeps = {
    socket: h.socket,
    store: h.store,
    alert: (m) => h.alerts.push(m),
    toast: (m) => h.toasts.push(m),
    settings: { ip: '127.0.0.1', port, ip_new: HTTP_BASE },
    get: async (url) => {
      h.gets.push(url);
      // Stops at the next "&", so "...property=GSensor&value=501" gives "GSensor". A "property="
      // inside a value cannot match, because its "=" goes out percent-encoded.
      const property = /property=([^&]*)/.exec(url)?.[1] ?? '';
      // The address is already in `gets` here, so a failed command still counts as sent.
      if (opts.http === false || h.failing.has(property)) throw new Error('status 0');
      return '0\nOK\n';
    },
  };
  // Just an absent option falls back to START; null and an empty string reach the link unchanged,
  // because both mean a task without a start time.
  const startTime = opts.startTime === undefined ? START : opts.startTime;
  // The spread copies references, so the returned arrays and set are the ones the callbacks above
  // use: a property added to `failing` after creation still affects the next GET.
  return { ...h, link: new RecorderLink(deps, opts.taskId ?? '123456', startTime) };
}

/** A port with nothing listening on it. */
async function closedPort(): Promise<number> {
  // Listening first yields a port number that was free a moment ago; closing the server leaves it
  // without a listener.
  const s = new FakeOlderRecorder();
  const port = await s.listen();
  await s.close();
  return port;
}

/** Lets pending answers, store operations and GETs finish when nothing more is expected. */
async function settle(ms = 150): Promise<void> {
  // A fixed wait is needed to show that something does not happen; waiting for a condition can
  // only show that it does.
  await new Promise((r) => setTimeout(r, ms));
}

/**
 * No separator goes between the parts, since the link writes its JSON messages back to back.
 */
const bytes = (...messages: string[]) => messages.join('');

// Out-of-reach recorders and failed commands are logged as warnings; keep the test output clean.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('older recorder over TCP', () => {
  let fake: FakeOlderRecorder;
  let port: number;
  let h: Harness;

  beforeEach(async () => {
    fake = new FakeOlderRecorder();
    port = await fake.listen();
  });
  afterEach(async () => {
    // `h` is still unset when the first test fails before building its harness.
    h?.link.dispose();
    await fake.close();
  });

  /** The start sequence, answered by a recorder that gave the token 7. */
  const START_BYTES = bytes(
    '{"msg_id":257,"token":0}',
    '{"msg_id":2,"param":"0123456","token":7,"type":"police_id"}',
    '{"msg_id":2,"param":"2018-04-03 15:44:16","token":7,"type":"camera_clock"}',
    '{"msg_id":513,"token":7}',
  );

  // Each answer triggers the next message: the token leads to the police id, that to the clock,
  // that to the start. The HTTP sequence ends quietly at its failed clock command.
  it('starts a recording: session, police id, camera clock, start, byte for byte', async () => {
    h = harness(port, { http: false });
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toEqual([RECORDER_TEXT.started]));
    // Comparing the raw text also fixes the order of the JSON keys, which follows the object
    // literals in the link.
    expect(fake.received).toBe(START_BYTES);
    expect(fake.received.slice(0, 24)).toBe('{"msg_id":257,"token":0}');
    expect(fake.state).toMatchObject({ recording: true, policeId: '0123456', clock: START });
    expect(h.link.recorded()).toBe(true);
    expect(await h.store.get(RECORDED)).toBe('1');
    expect(h.toasts).toEqual([]);
  });

  it('stops instead when RECORDED holds "1" (a form reopened while recording)', async () => {
    h = harness(port, { http: false });
    await h.store.set(RECORDED, '1');
    // The new link's flag is false although RECORDED is "1"; the choice between start and stop
    // rests on the stored key, not on the flag.
    expect(h.link.recorded()).toBe(false);
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toEqual([RECORDER_TEXT.stopped]));
    expect(fake.received).toBe('{"msg_id":257,"token":0}{"msg_id":514,"token":7}');
    expect(await h.store.get(RECORDED)).toBeNull();
    expect(h.link.recorded()).toBe(false);
  });

  it('start then stop on one connection, each press opening a new session', async () => {
    h = harness(port, { http: false });
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toEqual([RECORDER_TEXT.started]));
    // The started notice comes before RECORDED is stored, yet this press cannot overtake the
    // write: answers are handled one after the other, so the new session's answer waits until the
    // key is set.
    h.link.resetTime();
    await vi.waitFor(() =>
      expect(h.alerts).toEqual([RECORDER_TEXT.started, RECORDER_TEXT.stopped]),
    );
    // The second session returned token 8, and the stop must carry it rather than the earlier 7.
    expect(fake.received).toBe(START_BYTES + '{"msg_id":257,"token":0}{"msg_id":514,"token":8}');
    expect(fake.connections).toBe(1);
    expect(fake.state.recording).toBe(false);
    expect(h.link.recorded()).toBe(false);
  });

  it.each([
    ['123456', '0123456'],
    [123456, '0123456'],
    ['12345', '12345'],
    ['1234567', '1234567'],
  ])('task id %j goes out as police id %s', async (taskId, expected) => {
    // Exactly six characters get the leading "0", whether the id is a number or a string; five or
    // seven go out unchanged.
    h = harness(port, { taskId, http: false });
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toEqual([RECORDER_TEXT.started]));
    expect(fake.messages[1]).toEqual({ msg_id: 2, param: expected, token: 7, type: 'police_id' });
  });

  it.each<{
    what: string;
    match: (m: RecorderMessage) => boolean;
    rval: number;
    text: string;
    /**
     * How many messages the recorder receives in total, the refused one included.
     */
    sent: number;
  }>([
    {
      what: 'session start',
      match: (m) => m['msg_id'] === 257,
      rval: 1,
      text: RECORDER_TEXT.sessionFailed,
      sent: 1,
    },
    {
      what: 'police id',
      // Matched by type, because the police id and the camera clock share msg_id 2.
      match: (m) => m['type'] === 'police_id',
      rval: -1,
      text: RECORDER_TEXT.configFailed,
      sent: 2,
    },
    {
      what: 'camera clock',
      match: (m) => m['type'] === 'camera_clock',
      rval: 3,
      text: RECORDER_TEXT.clockFailed,
      sent: 3,
    },
    {
      what: 'start recording',
      match: (m) => m['msg_id'] === 513,
      rval: -1,
      text: RECORDER_TEXT.startFailed,
      sent: 4,
    },
  ])(
    'a refused $what (rval $rval) shows its notice and ends the start',
    async ({ match, rval, text, sent }) => {
      h = harness(port, { http: false });
      fake.refuseNext(match, rval);
      h.link.resetTime();
      await vi.waitFor(() => expect(h.alerts).toEqual([text]));
      // The notice alone does not prove the sequence ended, so a wrongly sent next message gets
      // time to arrive before the count.
      await settle();
      expect(fake.messages).toHaveLength(sent);
      expect(h.alerts).toEqual([text]);
      expect(await h.store.get(RECORDED)).toBeNull();
      expect(h.link.recorded()).toBe(false);
    },
  );

  it('a refused stop shows "录像关闭失败..." and RECORDED stays "1"', async () => {
    h = harness(port, { http: false });
    await h.store.set(RECORDED, '1');
    fake.refuseNext((m) => m['msg_id'] === 514, -1);
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toEqual([RECORDER_TEXT.stopFailed]));
    // The key is removed only when the stop is answered with rval 0, so the next press tries to
    // stop again instead of starting.
    expect(await h.store.get(RECORDED)).toBe('1');
  });

  it('answers that TCP splits across chunks are put back together', async () => {
    h = harness(port, { http: false });
    // The link must hold a partial object until the rest of it arrives. Since each message waits
    // for the previous answer, one lost piece would stall the sequence before the started notice.
    fake.chunking = 'split';
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toEqual([RECORDER_TEXT.started]), { timeout: 5000 });
    expect(fake.received).toBe(START_BYTES);
    // The answers really arrived in pieces: no chunk was a whole object.
    expect(h.socket.chunks.length).toBeGreaterThanOrEqual(12);
    expect(h.socket.chunks.some((c) => c.startsWith('{') && c.endsWith('}'))).toBe(false);
  });

  it('two answers in one chunk are both handled, in order', async () => {
    h = harness(port, { http: false });
    fake.chunking = 'with-notice';
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toEqual([RECORDER_TEXT.started]));
    expect(fake.received).toBe(START_BYTES);
    // The leading notice has msg_id 7 and a type the link does not handle, so it is passed over;
    // the session answer behind it still supplies token 7.
    expect(h.socket.chunks[0]).toBe(
      '{"msg_id":7,"type":"vf_start"}\r\n{"rval":0,"msg_id":257,"param":7}',
    );
  });

  it('a token or an id of any shape cannot change a command', async () => {
    h = harness(port, { taskId: 'a"},"msg_id":514,"x":"', http: false });
    // Like the task id above, this text would add a stop command if it were pasted into the JSON.
    // Serialising it as a string escapes the quotes, so it stays one value and the ids remain 257,
    // 2, 2, 513.
    fake.oddToken = '7,"msg_id":514';
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toEqual([RECORDER_TEXT.started]));
    expect(fake.messages.map((m) => m['msg_id'])).toEqual([257, 2, 2, 513]);
    expect(fake.messages[1]).toEqual({
      msg_id: 2,
      param: 'a"},"msg_id":514,"x":"',
      token: '7,"msg_id":514',
      type: 'police_id',
    });
    expect(/^[\x20-\x7e]*$/.test(fake.received)).toBe(true);
  });

  it('non-ASCII text goes out escaped, one byte per character', async () => {
    h = harness(port, { taskId: '任务1', http: false });
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toEqual([RECORDER_TEXT.started]));
    expect(fake.received).toContain('"param":"\\u4efb\\u52a11"');
    expect(fake.messages[1]['param']).toBe('任务1');
  });

  it('reopens the connection at a press after the recorder closed it', async () => {
    h = harness(port, { http: false });
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toHaveLength(1));
    fake.drop();
    // Pressing before the socket has noticed the close would find it still open and write to a
    // dead connection instead of opening a new one.
    await vi.waitFor(() => expect(h.socket.isOpen()).toBe(false));
    // A plain close raises no notice; it just resets the buffer of partial answers.
    expect(h.alerts).toHaveLength(1);
    h.link.resetTime();
    await vi.waitFor(() =>
      expect(h.alerts).toEqual([RECORDER_TEXT.started, RECORDER_TEXT.stopped]),
    );
    expect(fake.connections).toBe(2);
  });

  it('an error of the open connection shows the session notice', async () => {
    h = harness(port, { http: false });
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toHaveLength(1));
    fake.drop(true);
    await vi.waitFor(() =>
      expect(h.alerts).toEqual([RECORDER_TEXT.started, RECORDER_TEXT.sessionFailed]),
    );
  });

  it('a recorder out of reach stays silent', async () => {
    h = harness(await closedPort(), { http: false });
    h.link.resetTime();
    // The single GET is the clock command, which proves the press ran before the silence is
    // checked.
    await vi.waitFor(() => expect(h.gets).toHaveLength(1));
    await settle();
    expect(h.alerts).toEqual([]);
    expect(h.toasts).toEqual([]);
    expect(await h.store.get(RECORDED)).toBeNull();
  });

  it('a press during the open waits for it and starts a second session', async () => {
    h = harness(port, { http: false });
    h.link.resetTime();
    // The second press finds an open in progress and shares its promise, but attaches its own
    // session start, hence two 257 messages on one connection.
    h.link.resetTime();
    await vi.waitFor(() =>
      expect(fake.messages.filter((m) => m['msg_id'] === 257)).toHaveLength(2),
    );
    expect(fake.connections).toBe(1);
  });

  it('without a start time the clock message carries the time of the press and no command goes out', async () => {
    // HTTP is left working here, so an empty `gets` means that no command was attempted, not that
    // one failed.
    h = harness(port, { startTime: null });
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toEqual([RECORDER_TEXT.started]));
    expect(String(fake.messages[2]['param'])).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(h.gets).toEqual([]);
  });

  it('the answer to 完成维保 "已关闭" removes RECORDED and clears the flag', async () => {
    h = harness(port, { http: false });
    h.link.resetTime();
    // The link sets the flag and begins storing RECORDED in the same synchronous stretch, so the
    // write has started before the removal below.
    await vi.waitFor(() => expect(h.link.recorded()).toBe(true));
    await h.link.confirmClosed();
    expect(h.link.recorded()).toBe(false);
    expect(await h.store.get(RECORDED)).toBeNull();
  });
});

describe('newer recorder over HTTP', () => {
  let h: Harness;
  let port: number;

  beforeEach(async () => {
    // The TCP open fails silently on this port, which leaves the HTTP sequence as the sole source
    // of notices.
    port = await closedPort();
  });
  afterEach(() => h?.link.dispose());

  const STEPS = [
    `${CGI}TimeSettings&value=2018$04$03$15$44$16`,
    `${CGI}GSensor&value=0123456`,
    `${CGI}Video&value=record`,
  ];

  it('sets the clock, the police id, then toggles recording on', async () => {
    h = harness(port);
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toEqual([RECORDER_TEXT.started]));
    expect(h.gets).toEqual(STEPS);
    expect(await h.store.get(RECORDED)).toBe('1');
    expect(h.link.recorded()).toBe(true);
  });

  it('a second press toggles it off', async () => {
    h = harness(port);
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toHaveLength(1));
    h.link.resetTime();
    await vi.waitFor(() =>
      expect(h.alerts).toEqual([RECORDER_TEXT.started, RECORDER_TEXT.stopped]),
    );
    // Both presses send identical commands because `Video` is a toggle; whether it started or
    // stopped a recording is told by RECORDED alone.
    expect(h.gets).toEqual([...STEPS, ...STEPS]);
    expect(await h.store.get(RECORDED)).toBeNull();
    expect(h.link.recorded()).toBe(false);
  });

  it('a form reopened while the recorder records reports the stop its toggle made', async () => {
    h = harness(port);
    await h.store.set(RECORDED, '1');
    h.link.resetTime();
    await vi.waitFor(() => expect(h.alerts).toEqual([RECORDER_TEXT.stopped]));
    expect(await h.store.get(RECORDED)).toBeNull();
    expect(h.link.recorded()).toBe(false);
  });

  // Columns: the failing property, the GETs made including the failed one, and the toasts. A
  // failed clock command is silent, as the recorder may simply be out of reach; later failures
  // follow a successful clock command and are shown.
  it.each([
    ['TimeSettings', 1, []],
    ['GSensor', 2, [RECORDER_TEXT.deviceFailed]],
    ['Video', 3, [RECORDER_TEXT.deviceFailed]],
  ])('a failed %s ends the sequence after %i commands', async (property, sent, toasts) => {
    h = harness(port);
    h.failing.add(property);
    h.link.resetTime();
    await vi.waitFor(() => expect(h.gets).toHaveLength(sent));
    await settle();
    expect(h.gets).toEqual(STEPS.slice(0, sent));
    expect(h.toasts).toEqual(toasts);
    expect(h.alerts).toEqual([]);
    expect(await h.store.get(RECORDED)).toBeNull();
  });

  it.each([null, ''])('no command goes out without a start time (%j)', async (startTime) => {
    h = harness(port, { startTime });
    h.link.resetTime();
    // With nothing expected to happen there is no condition to wait for.
    await settle();
    expect(h.gets).toEqual([]);
  });

  it('a start time set after creation is used', async () => {
    h = harness(port, { startTime: null });
    // The link reads this field at each press, so setting it before the press is enough.
    h.link.recordTime = '2020-01-02 03:04:05';
    h.link.resetTime();
    await vi.waitFor(() => expect(h.gets).toHaveLength(3));
    expect(h.gets[0]).toBe(`${CGI}TimeSettings&value=2020$01$02$03$04$05`);
  });

  it('values that are not digits or "$" are percent-encoded', async () => {
    h = harness(port, { taskId: 'x&property=Video&value=record#' });
    h.link.resetTime();
    await vi.waitFor(() => expect(h.gets).toHaveLength(3));
    expect(h.gets[1]).toBe(`${CGI}GSensor&value=x%26property%3DVideo%26value%3Drecord%23`);
    // Parsing the address gives the whole id back as one value; an unescaped "#" would have cut
    // the query there, and an unescaped "&" would have split it.
    expect(new URL(h.gets[1]).searchParams.get('value')).toBe('x&property=Video&value=record#');
  });
});

describe('recorder values', () => {
  it.each([
    ['2018-04-03 15:44:16', '2018$04$03$15$44$16'],
    ['2027-12-31 23:59:59', '2027$12$31$23$59$59'],
  ])('clock value of %s is %s', (time, value) => {
    expect(clockValue(time)).toBe(value);
    // "$" has to survive the encoding; encodeURIComponent would turn it into "%24".
    expect(cgiValue(clockValue(time))).toBe(value);
  });

  it.each([
    ['0123456', '0123456'],
    ['record', 'record'],
    ['a b', 'a%20b'],
    ['1$2', '1$2'],
    ['电梯', '%E7%94%B5%E6%A2%AF'],
    ['%', '%25'],
  ])('cgi value of %j is %s', (value, encoded) => {
    expect(cgiValue(value)).toBe(encoded);
  });

  it.each([
    ['123456', '0123456'],
    ['12345', '12345'],
    ['1234567', '1234567'],
    [null, ''],
  ])('police id of %j is %j', (id, expected) => {
    // A null id gives an empty text, not the word "null".
    expect(policeId(id)).toBe(expected);
  });
});
