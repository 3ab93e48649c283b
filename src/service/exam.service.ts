import { Injectable, inject } from '@angular/core';
import { HttpService } from '../util/server/http-service';
import { FlatRecord, ServerAnswer } from '../util/server/server-reply';

/**
 * The main server's client for the training exams. Each member posts the caller's form unchanged
 * to the operation of the same name and hands back the completion; it never fails.
 */
@Injectable({ providedIn: 'root' })
export class ExamService {
  private readonly http = inject(HttpService);

  /** `getExamList`: userid (all small letters), jym. */
  getExamList(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('getExamList', form);
  }

  /** `getExamContent`: ExamSceneId, userId, jym. */
  getExamContent(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('getExamContent', form);
  }

  /** `SubmitExam`: examjson, userId, jym. */
  SubmitExam(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('SubmitExam', form);
  }

  /** `getMyExamHistory`: userId, jym, page, limit "20". */
  getMyExamHistory(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('getMyExamHistory', form);
  }

  /** `getMyExamContentHistory`: ERId, userId, jym. */
  getMyExamContentHistory(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('getMyExamContentHistory', form);
  }
}

/** The page size of the exam history, sent as text. */
export const EXAM_HISTORY_LIMIT = '20';

/**
 * The forms of the five operations, in the order the server reads their fields. The user's id is
 * spelled `userid` for the paper list and `userId` for the other four.
 */
export const examForms = {
  list: (id: string | number, jym: string): FlatRecord => ({ userid: id, jym }),
  content: (examSceneId: string | number, id: string | number, jym: string): FlatRecord => ({
    ExamSceneId: examSceneId,
    userId: id,
    jym,
  }),
  submit: (examjson: string, id: string | number, jym: string): FlatRecord => ({
    examjson,
    userId: id,
    jym,
  }),
  history: (id: string | number, jym: string, page: number): FlatRecord => ({
    userId: id,
    jym,
    page,
    limit: EXAM_HISTORY_LIMIT,
  }),
  contentHistory: (erid: string | number, id: string | number, jym: string): FlatRecord => ({
    ERId: erid,
    userId: id,
    jym,
  }),
};
