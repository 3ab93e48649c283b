/**
 * The body-worn recorder link of form C: one press of "开启录像" / "关闭录像" drives both
 * generations of recorder at once, the older one over a TCP session of JSON messages and the
 * newer one by HTTP CGI commands, and keeps the global key `RECORDED` ("1" while recording).
 *
 * How form C uses it:
 * - create one link per opened form, after reading `<id>startTime`:
 *     `this.link = inject(RecorderLinkService).create(task.id, startTime)`
 *   (RecorderLinkService is in ./recorder-link.service; `startTime` may be null/empty when the
 *   task has none, and may also be set later through `link.recordTime`);
 * - show "开启录像" while `link.recorded()` is false and "关闭录像" (red) while it is true; the
 *   flag is a signal, so the template redraws by itself;
 * - on either button call `link.resetTime()` (it returns at once; notices and toasts come later);
 * - at 完成维保, when the worker answers "已关闭" to "请确认是否关闭录像", call
 *   `link.confirmClosed()` (removes `RECORDED`, clears the flag) and then push the submission;
 * - when the form is destroyed call `link.dispose()` (closes the TCP connection).
 *
 * The link's collaborators (TCP socket, HTTP GET, key-value store, notices, settings) are handed
 * in, so the whole exchange runs in Node tests against a fake recorder.
 */
import { signal } from '@angular/core';
import type { KeyValueStore } from '../platform/key-value-store';
import type { TcpSocket } from '../platform/tcp-socket';
import { RECORDED } from '../util/rules/task/draft';
import { JsonStream } from '../util/server/json-stream';
import { currentTimeString } from '../util/general/time-text';

/** Where the two recorders are on their own Wi-Fi. */
export interface RecorderSettings {
  /** The older recorder's address. */
  ip: string;
  /** The older recorder's TCP port (7878). */
  port: number;
  /** The newer recorder's HTTP base address, e.g. "http://192.168.1.254/". */
  ip_new: string;
}

/** A plain HTTP GET: resolves when the answer's status is in the 200 range, rejects otherwise. */
export type HttpGet = (url: string) => Promise<unknown>;

export interface RecorderLinkDeps {
  socket: TcpSocket;
  get: HttpGet;
  store: KeyValueStore;
  /** The standard notice ("提示" with one "确定"). */
  alert: (message: string) => void;
  /** A toast at the bottom of the screen. */
  toast: (message: string) => void;
  settings: RecorderSettings;
}

export const MSG = {
  SESSION_START: 257,
  SET_PARAM: 2,
  START_RECORD: 513,
  STOP_RECORD: 514,
} as const;

export const RECORDER_TEXT = {
  sessionFailed: '会话开启失败，请确认是否正确连接摄像头WIFI',
  started: '录像成功开启,录像中...',
  startFailed: '录像开启失败...',
  stopped: '录像成功关闭',
  stopFailed: '录像关闭失败...',
  clockFailed: '时间校验出错...',
  configFailed: '录像配置出错...',
  deviceFailed: '操作失败，请检查是否正确连接设备WIFI！',
} as const;

/** The police id of a task: its id as text, with "0" in front when that text has 6 characters. */
export function policeId(taskId: unknown): string {
  const text = taskId === null || taskId === undefined ? '' : String(taskId);
  return text.length === 6 ? `0${text}` : text;
}

/** The newer recorder's clock value: "2018-04-03 15:44:16" gives "2018$04$03$15$44$16". */
export function clockValue(startTime: string): string {
  return startTime.trim().split(/[-: ]/).join('$');
}

/**
 * A value of a CGI query: digits and "$" go as they are, letters and "-._~" too, everything else
 * is percent-encoded (UTF-8), so no value can add a parameter or end the query.
 */
export function cgiValue(value: string): string {
  let out = '';
  for (const ch of value) {
    if (/^[0-9$A-Za-z\-._~]$/.test(ch)) out += ch;
    else
      for (const b of new TextEncoder().encode(ch))
        out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The bytes of one TCP message: compact JSON, non-ASCII characters escaped, one byte per character. */
export function messageBytes(message: Record<string, unknown>): Uint8Array {
  const text = JSON.stringify(message).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The text of a failure, for the log (an HTTP error response is no Error, but has a message). */
function failureText(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(err);
}

function is(value: unknown, n: number): boolean {
  return value === n || value === String(n);
}

export class RecorderLink {
  private readonly flag = signal(false);
  /** The recording flag of this form: false at every opening. */
  readonly recorded = this.flag.asReadonly();
  /** The maintenance's start time "yyyy-MM-dd HH:mm:ss", or empty when the task has none. */
  recordTime: string;
  /** The session token the older recorder returned; undefined before its first answer. */
  start_session: unknown = undefined;

  private readonly stream = new JsonStream();
  /** Answers are handled one after the other, in the order they arrived. */
  private answers: Promise<void> = Promise.resolve();
  /** An open of the TCP connection in progress. */
  private opening?: Promise<void>;
  private disposed = false;

  constructor(
    private readonly deps: RecorderLinkDeps,
    readonly taskId: string | number,
    recordTime?: string | null,
  ) {
    this.recordTime = recordTime ?? '';
    const socket = deps.socket;
    socket.onReceive((bytes) => {
      for (const answer of this.stream.push(bytes)) {
        this.answers = this.answers
          .then(() => this.handleAnswer(answer))
          .catch((err: unknown) => {
            console.error('recorder: answer handling failed', failureText(err));
          });
      }
    });
    socket.onError(() => this.deps.alert(RECORDER_TEXT.sessionFailed));
    socket.onClose(() => this.stream.reset());
  }

  /** A press of 开启录像 or 关闭录像: starts both sequences, the TCP one first, and returns. */
  resetTime(): void {
    if (this.disposed) return;
    this.startTcp();
    void this.runHttp();
  }

  /** The worker confirmed "已关闭" at 完成维保: nothing records any more. */
  async confirmClosed(): Promise<void> {
    this.flag.set(false);
    await this.deps.store.remove(RECORDED);
  }

  /** The form is gone: close the TCP connection. */
  dispose(): void {
    this.disposed = true;
    this.deps.socket.close();
  }

  // ---- older recorder: TCP session ----

  private startTcp(): void {
    const socket = this.deps.socket;
    if (socket.isOpen()) {
      this.startSession();
      return;
    }
    this.opening ??= socket
      .open(this.deps.settings.ip, this.deps.settings.port)
      .then(
        () => {
          this.stream.reset();
        },
        (err: unknown) => {
          // A recorder out of reach stays silent.
          console.warn(
            `recorder: cannot open ${this.deps.settings.ip}:${this.deps.settings.port}`,
            failureText(err),
          );
          throw err;
        },
      )
      .finally(() => (this.opening = undefined));
    this.opening.then(
      () => this.startSession(),
      () => undefined,
    );
  }

  startSession(): void {
    this.send({ msg_id: MSG.SESSION_START, token: 0 });
  }

  setParam(): void {
    this.send({
      msg_id: MSG.SET_PARAM,
      param: policeId(this.taskId),
      token: this.token(),
      type: 'police_id',
    });
  }

  setTime(): void {
    const time = this.recordTime || currentTimeString();
    this.send({ msg_id: MSG.SET_PARAM, param: time, token: this.token(), type: 'camera_clock' });
  }

  startRecord(): void {
    this.send({ msg_id: MSG.START_RECORD, token: this.token() });
  }

  stopRecord(): void {
    this.send({ msg_id: MSG.STOP_RECORD, token: this.token() });
  }

  private token(): unknown {
    return this.start_session === undefined ? null : this.start_session;
  }

  private send(message: Record<string, unknown>): void {
    this.deps.socket.write(messageBytes(message)).catch((err: unknown) => {
      console.warn('recorder: write failed', failureText(err));
    });
  }

  private async handleAnswer(answer: Record<string, unknown>): Promise<void> {
    const ok = is(answer['rval'], 0);
    const { alert, store } = this.deps;
    if (is(answer['msg_id'], MSG.SESSION_START)) {
      if (ok) {
        this.start_session = answer['param'];
        const recorded = await store.get(RECORDED);
        if (String(recorded) === '1') this.stopRecord();
        else this.setParam();
      } else {
        alert(RECORDER_TEXT.sessionFailed);
      }
    }
    if (is(answer['msg_id'], MSG.START_RECORD)) {
      if (ok) {
        alert(RECORDER_TEXT.started);
        this.flag.set(true);
        await store.set(RECORDED, '1');
      } else {
        alert(RECORDER_TEXT.startFailed);
      }
    }
    if (is(answer['msg_id'], MSG.STOP_RECORD)) {
      if (ok) {
        alert(RECORDER_TEXT.stopped);
        this.flag.set(false);
        await store.remove(RECORDED);
      } else {
        alert(RECORDER_TEXT.stopFailed);
      }
    }
    if (answer['type'] === 'camera_clock') {
      if (ok) this.startRecord();
      else alert(RECORDER_TEXT.clockFailed);
    }
    if (answer['type'] === 'police_id') {
      if (ok) this.setTime();
      else alert(RECORDER_TEXT.configFailed);
    }
  }

  // ---- newer recorder: HTTP CGI commands ----

  private command(property: string, value: string): string {
    const base = this.deps.settings.ip_new.endsWith('/')
      ? this.deps.settings.ip_new
      : `${this.deps.settings.ip_new}/`;
    return `${base}cgi-bin/Config.cgi?action=set&property=${property}&value=${cgiValue(value)}`;
  }

  /** The HTTP sequence of a press: clock, police id, then the recording toggle. */
  private async runHttp(): Promise<void> {
    if (!this.recordTime) return;
    // A recorder out of reach stays silent: a failed clock command ends the sequence quietly.
    if (
      !(await this.tryGet(
        this.command('TimeSettings', clockValue(this.recordTime)),
        'TimeSettings',
      ))
    )
      return;
    await this.setPoliceId();
  }

  setPoliceId(): Promise<void> {
    return this.tryGet(this.command('GSensor', policeId(this.taskId)), 'GSensor').then((done) => {
      if (done) return this.startOrStop();
      this.deps.toast(RECORDER_TEXT.deviceFailed);
      return undefined;
    });
  }

  async startOrStop(): Promise<void> {
    const { store, alert, toast } = this.deps;
    if (!(await this.tryGet(this.command('Video', 'record'), 'Video'))) {
      toast(RECORDER_TEXT.deviceFailed);
      return;
    }
    // `Video` toggles: it stopped a recording when one was running. RECORDED tells that across
    // forms and runs (the form's own flag starts false at every opening), and it is read once
    // the toggle is done, so a quick second press sees the state the first one left.
    const wasRecording = String(await store.get(RECORDED)) === '1';
    if (wasRecording) {
      alert(RECORDER_TEXT.stopped);
      this.flag.set(false);
      await store.remove(RECORDED);
    } else {
      alert(RECORDER_TEXT.started);
      this.flag.set(true);
      await store.set(RECORDED, '1');
    }
  }

  private async tryGet(url: string, property: string): Promise<boolean> {
    try {
      await this.deps.get(url);
      return true;
    } catch (err) {
      console.warn(`recorder: ${property} command failed`, failureText(err));
      return false;
    }
  }
}
