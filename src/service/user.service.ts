import { Injectable, inject } from '@angular/core';
import { HttpService } from '../util/server/http-service';
import { FlatRecord, ServerAnswer } from '../util/server/server-reply';
import { KeyValueStore } from '../platform/key-value-store';
import { ProtectedStore } from '../platform/protected-store';
import { SessionService } from './session.service';

/** The user record of a login reply (the first element of its `data`). */
export interface UserInfo {
  CompanyID?: string | number;
  ID?: string | number;
  Phone?: string;
  UserName?: string;
  组名称?: string;
  jym?: string;
  T1CardNo?: string;
  token?: string;
  account?: string;
  url?: string;
  T1EndTime?: string;
  T2EndTime?: string;
  ContractEndTime?: string;
  LiftContractCount?: string | number;
  piccount?: string | number;
  [key: string]: unknown;
}

/** Session keys taken from the user record, in the order they are written: [store key, record field]. */
const SESSION_FIELDS: readonly (readonly [string, string])[] = [
  ['CompanyID', 'CompanyID'],
  ['ID', 'ID'],
  ['Phone', 'Phone'],
  ['UserName', 'UserName'],
  ['GroupName', '组名称'],
  ['jym', 'jym'],
  ['T1CardNo', 'T1CardNo'],
  ['token', 'token'],
  ['account', 'account'],
  ['url', 'url'],
  ['T1EndTime', 'T1EndTime'],
  ['T2EndTime', 'T2EndTime'],
  ['ContractEndTime', 'ContractEndTime'],
  ['LiftContractCount', 'LiftContractCount'],
  ['piccount', 'piccount'],
];

/** A write that nobody waits for: a refusal is already logged by the store, so only swallow it here. */
function issue(write: Promise<void>): void {
  write.catch(() => undefined);
}

/** The main-server login operations, the password change and the writing of the session keys. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpService);
  private readonly store = inject(KeyValueStore);
  private readonly secrets = inject(ProtectedStore);
  private readonly sessions = inject(SessionService);

  /** Login by phone number: {name, pwd}. */
  login(record: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('UserLoginV3', record);
  }

  /** Login by operator-certificate number: {CardNo, pwd}. */
  loginByCardNo(record: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('UserLoginByCardNo', record);
  }

  /** Password change: {userid, jym, oldpwd, newpwd}. */
  resetPw(record: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('ResetUserPwd', record);
  }

  /** The law and regulation documents (`getFlfg`): {userid, jym}. */
  getLaw(record: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('getFlfg', record);
  }

  /**
   * Writes the session keys one after the other and returns at once. The remembered password goes
   * to the protected store only. A field the record lacks (or holds as null) is stored as "".
   * The session is read anew from the keys written here.
   */
  saveUserInfo(account: string, password: string, remember: boolean, user: UserInfo): void {
    issue(this.store.set('LOGINNAME', account));
    issue(this.secrets.set('PWD', remember ? password : ''));
    issue(this.store.set('remember', remember));
    for (const [key, field] of SESSION_FIELDS) {
      const value = user[field];
      issue(this.store.set(key, value === undefined || value === null ? '' : value));
    }
    this.sessions.clear();
  }
}
