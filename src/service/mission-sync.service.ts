import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppConfig } from '../app/app.config';
import { AppNav } from '../app/app-nav.service';
import { KeyValueStore } from '../platform/key-value-store';
import { DRAFT_SUFFIX, RWDIDS, draftKey, rwdidsAdd } from '../util/rules/task/draft';
import { formScreen } from '../util/rules/task/form-version';
import {
  BEGIN_MAINTAINANCE_PATH,
  GET_MISSION_PATH,
  MissionReply,
  MissionRow,
  MissionSession,
  MissionStateForm,
  beginMaintainanceBody,
  firstReportForm,
  getMissionBody,
  isMissionTrue,
  matchRefusedForm,
  missionInfoOf,
  missionUrl,
  noAnswerForm,
  parseMissionReply,
  rowForMatch,
  startAnsweredForm,
} from '../util/rules/task/mission-state-form';
import { exchange, logFailure } from '../util/server/server-client';
import { formEncode } from '../util/server/server-reply';
import { currentTimeString } from '../util/general/time-text';
import { TaskService } from './task.service';
import { textOf as text } from '../util/general/text';

/** How long a platform request or a state report may take before it counts as unanswered. */
export const MISSION_TIMEOUT_MS = new InjectionToken<number>('mission request time-out', {
  providedIn: 'root',
  factory: () => 15000,
});

/** The content type of the state report, as the main server expects it. */
export const RECORD_STATE_CONTENT_TYPE = 'application/x-www-form-urlencoded;application/json';

/** The position a start sends with `BeginMaintainanceV2` and hands to the form. */
export interface StartPosition {
  /** The location text handed to the form as `loc`. */
  loc: string;
  /** Longitude and latitude of a successful fix; absent when there is none. */
  lng?: number | string | null;
  lat?: number | string | null;
}

/**
 * The screen a start run is begun from. It lends the run its session copies, its position (read
 * when `BeginMaintainanceV2` goes out, so a fix that completes during the run is the one that
 * counts) and the loading indicator shown while the platform exchange runs.
 */
export interface StartCaller {
  /** The task list (after a lift scan) or the task detail screen. */
  entry: 'list' | 'detail';
  session: MissionSession;
  position(): StartPosition;
  showLoading(): { dismiss(): void };
}

/** One run of the platform exchange: a start run (with its caller) or a form run (with its row). */
export interface MissionRun {
  session: MissionSession;
  /** The start run's calling screen; absent in a form run. */
  caller?: StartCaller;
  /** The form run's 监管工单号 row: first cleared, then the outcome of the match. */
  onRow?: (row: MissionRow) => void;
}

/**
 * Registers the start of a maintenance task with the city supervision platform (`GetMission`,
 * then `BeginMaintainance` on a "true" match) and the main server (`RecordState` after each
 * platform answer, then `BeginMaintainanceV2`), and opens form B or C. The forms repeat the
 * platform exchange alone (the form run). Nothing fails towards a caller: every failure is
 * reported to the main server and the run goes on.
 */
@Injectable({ providedIn: 'root' })
export class MissionSyncService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(AppNav);
  private readonly tasks = inject(TaskService);
  private readonly timeoutMs = inject(MISSION_TIMEOUT_MS);
  /** Tasks whose start run is under way: a second start of the same task waits for none and is dropped. */
  private readonly starting = new Set<string>();

  /**
   * The start run: stores the start time (and, from the task detail, appends the task to
   * `rwdids`), runs the platform exchange and its reports under the caller's loading indicator,
   * sends `BeginMaintainanceV2` and opens the form on the root stack. Resolves once the form has
   * been pushed.
   */
  async recordStartTime(
    task: Record<string, unknown>,
    weibaoren: string,
    caller: StartCaller,
  ): Promise<void> {
    const id = String(task['id'] ?? '');
    if (this.starting.has(id)) return;
    this.starting.add(id);
    try {
      if (caller.entry === 'detail') {
        // Re-read the list so that tasks started elsewhere since the screen opened are kept, and
        // append this one only when it is not listed yet.
        const current = await this.store.get<string>(RWDIDS).catch(() => null);
        const next = rwdidsAdd(current, task['id']);
        if (next !== current) await this.store.set(RWDIDS, next).catch(() => undefined);
      }
      void this.store
        .set(draftKey(task['id'], DRAFT_SUFFIX.startTime), currentTimeString())
        .catch(() => undefined);
      const loading = caller.showLoading();
      try {
        await this.getMission(task, { session: caller.session, caller });
      } finally {
        loading.dismiss();
      }
      await this.getTaskDetail(task, weibaoren, caller);
    } finally {
      this.starting.delete(id);
    }
  }

  /** The form run: the platform exchange alone, its outcome shown on the form's row. */
  formRun(
    task: Record<string, unknown>,
    session: MissionSession,
    onRow: (row: MissionRow) => void,
  ): Promise<void> {
    return this.getMission(task, { session, onRow });
  }

  /**
   * The match request and what follows it within the run. Resolves when the run's last report
   * has completed (in the form run: when every report it posted has completed).
   */
  async getMission(task: Record<string, unknown>, run: MissionRun): Promise<void> {
    run.onRow?.({ JCmiaoshu: '', isJcId: false });
    const headers: Record<string, string> = run.caller
      ? {}
      : { 'Access-Control-Allow-Origin': '*' };
    let reply = await this.platformPost(
      missionUrl(run.session, GET_MISSION_PATH),
      getMissionBody(task, run.session),
      headers,
    );
    // A "true" without its work order cannot be started: it counts as a failed request.
    if (reply && isMissionTrue(reply) && !missionInfoOf(reply)) reply = null;
    run.onRow?.(rowForMatch(reply));

    if (reply === null) {
      await this.recordState(noAnswerForm(task, run.session));
      return;
    }
    if (!isMissionTrue(reply)) {
      await this.recordState(matchRefusedForm(task, run.session, reply, currentTimeString()));
      return;
    }
    const first = this.recordState(firstReportForm(task, run.session, reply));
    if (run.caller) {
      // Within a start run the requests go strictly one after the other.
      await first;
      await this.beginMaintainance(task, reply, run);
    } else {
      await Promise.all([first, this.beginMaintainance(task, reply, run)]);
    }
  }

  /** The start request on the platform, and its report. */
  async beginMaintainance(
    task: Record<string, unknown>,
    getReply: MissionReply,
    run: MissionRun,
  ): Promise<void> {
    const info = missionInfoOf(getReply) ?? {};
    const headers: Record<string, string> =
      run.caller?.entry === 'list' ? { 'Access-Control-Allow-Origin': '*' } : {};
    const reply = await this.platformPost(
      missionUrl(run.session, BEGIN_MAINTAINANCE_PATH),
      beginMaintainanceBody(info, run.session),
      headers,
    );
    if (reply === null) {
      await this.recordState(noAnswerForm(task, run.session));
      return;
    }
    if (isMissionTrue(reply)) {
      await this.store
        .set(draftKey(task['id'], DRAFT_SUFFIX.parts), reply.data ?? [])
        .catch(() => undefined);
    }
    await this.recordState(startAnsweredForm(task, run.session, getReply, reply));
  }

  /**
   * Posts one report to the main server, without the main-server client's notices; the reply is
   * not read. Resolves true when the post was answered with a 2xx status.
   */
  async recordState(form: MissionStateForm): Promise<boolean> {
    const url = this.config.getDebugUrl() + 'RecordState';
    const answer = await exchange(this.http, {
      method: 'POST',
      url,
      body: formEncode(form),
      headers: { 'content-type': RECORD_STATE_CONTENT_TYPE },
      timeoutMs: this.timeoutMs,
    });
    if (!answer.ok) logFailure(url, answer, 'RecordState failed');
    return answer.ok;
  }

  /** Registers the start with the main server and opens the form, whatever the server answered. */
  async getTaskDetail(
    task: Record<string, unknown>,
    weibaoren: string,
    caller: StartCaller,
  ): Promise<void> {
    const pos = caller.position();
    await this.tasks.BeginMaintainanceV2({
      userid: text(caller.session.ID),
      jym: text(caller.session.jym),
      rwdid: text(task['id']),
      lng: text(pos.lng),
      lat: text(pos.lat),
    });
    const params =
      caller.entry === 'list'
        ? { taskDetail: task, weibaoren, loc: pos.loc, isbanyue: true }
        : { taskDetail: task, weibaoren, loc: pos.loc, backtag: '1' };
    try {
      await this.nav.push(formScreen(task), params);
    } catch (err) {
      console.error('opening the maintenance form failed:', String(err));
    }
  }

  /** A JSON post to the city platform; null when it failed or its body is not a JSON object. */
  private async platformPost(
    url: string | null,
    body: Record<string, unknown>,
    headers: Record<string, string>,
  ): Promise<MissionReply | null> {
    if (url === null) {
      console.error('city platform address missing');
      return null;
    }
    const answer = await exchange(this.http, {
      method: 'POST',
      url,
      body,
      headers: { 'Content-Type': 'application/json', ...headers },
      timeoutMs: this.timeoutMs,
    });
    if (!answer.ok) {
      logFailure(url, answer, 'city platform request failed');
      return null;
    }
    const reply = parseMissionReply(answer.body);
    if (reply === null) console.error(url, 200, 'reply is not a JSON object');
    return reply;
  }
}
