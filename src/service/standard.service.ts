import { Injectable } from '@angular/core';

/** One maintenance item of `t_standard`, under the column names. */
export interface StandardItem {
  sid: number;
  qyid: number | null;
  sproject: string | null;
  scontent: string | null;
  dcontent: string | null;
  stype: string | null;
  mtype: string | null;
  etype: string | null;
  etypeid: string | null;
  isIn: number | null;
}

/** A cached maintenance as `listTask` hands it out (no `dtid`). */
export interface CachedTask {
  tid: string;
  wbjson: string;
  yhjson: string;
  mainjson: string;
  tpjson: string;
  wcxjson: string;
  v: string;
}

/** A cached special inspection as `listCheckPagination` hands it out (no `checkTemplateId`). */
export interface CachedCheck {
  cid: string;
  dtid: string;
  baseData: string;
  wbItems: string;
  imageRecords: string;
  signPicBase64: string;
}

/** The standards download's form fields. */
export interface StandardsForm {
  Userid: unknown;
  Qyid: unknown;
  jym: unknown;
}

/**
 * The app's SQLite database `data.db`: the maintenance standards and the two offline caches.
 * Apart from the two inserts no failure leaves it: a failed statement answers 0.
 */
@Injectable({ providedIn: 'root' })
export class StandardService {
  initDB(): void {}
  readyAllStandard(): void {}
  async allStandards(_form: StandardsForm, _showLoading: boolean): Promise<1 | 0 | undefined> {
    return 0;
  }
  async listTask(): Promise<CachedTask[] | 0> {
    return 0;
  }
  async listTaskPagination(_limit: number): Promise<CachedTask[] | 0> {
    return 0;
  }
  async listDtIds(): Promise<string[] | 0> {
    return 0;
  }
  async deleteTask(_tid: string): Promise<1 | 0> {
    return 0;
  }
  async deleteStandards(): Promise<1 | 0> {
    return 0;
  }
  /** Resolves once the row is written; rejects with the database's error. */
  async addTask(
    _dtid: unknown, _wbjson: string, _yhjson: string, _mainjson: string, _tpjson: string,
    _wcxjson: string, _v: string,
  ): Promise<void> {
    throw new Error('store not available');
  }
  async taskCount(): Promise<number> {
    return 0;
  }
  async standardsCount(): Promise<number> {
    return 0;
  }
  async alltypeswithMtype(_mtype: string, _etype: string): Promise<string[] | 0> {
    return 0;
  }
  async allStandardswithMtype(
    _mtype: string, _etype: string, _stype: string, _etypeid: unknown,
  ): Promise<StandardItem[] | 0> {
    return 0;
  }
  async listCheckPagination(_limit: number): Promise<CachedCheck[] | 0> {
    return 0;
  }
  async listCheckDtIds(_templateId: unknown): Promise<string[] | 0> {
    return 0;
  }
  async deleteCheck(_cid: string): Promise<1 | 0> {
    return 0;
  }
  /** Resolves once the row is written; rejects with the database's error. */
  async addCheck(
    _templateId: unknown, _dtid: unknown, _baseData: string, _wbItems: string,
    _imageRecords: string, _signPicBase64: string,
  ): Promise<void> {
    throw new Error('store not available');
  }
  async checkCount(): Promise<number> {
    return 0;
  }
}
