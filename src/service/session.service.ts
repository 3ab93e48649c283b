import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { textOf } from '../util/general/text';

/**
 * The signed-in worker as the login stored it: every session key as text, an absent (or
 * unreadable) key as the empty text. The names are the store's own keys.
 */
export interface Session {
  /** The worker's user id. */
  ID: string;
  /** The session check code that most server operations carry. */
  jym: string;
  CompanyID: string;
  Phone: string;
  UserName: string;
  /** The worker's group (`组名称` of the login reply). */
  GroupName: string;
  /** The operator-certificate number. */
  T1CardNo: string;
  /** The city platform's token, account and base address (ending in "/"). */
  token: string;
  account: string;
  url: string;
  /** The end dates of the two certificates and of the worker's contract. */
  T1EndTime: string;
  T2EndTime: string;
  ContractEndTime: string;
  /** The number of lift contracts that end soon (the settings tab's badge). */
  LiftContractCount: string;
  /** The number of lift photos form B requires. */
  piccount: string;
  /** The platform server's token, fetched after the login. */
  platformToken: string;
  /**
   * The user id as the login reply gave it (the server sends a number), for the JSON records that
   * carry it unchanged; the empty text when absent.
   */
  userIdValue: string | number;
  /** The company id the same way: as the login reply gave it, for the JSON records that carry it. */
  companyIdValue: string | number;
}

/** The text keys of the record, each read from the store key of the same name. */
export const SESSION_KEYS = [
  'ID',
  'jym',
  'CompanyID',
  'Phone',
  'UserName',
  'GroupName',
  'T1CardNo',
  'token',
  'account',
  'url',
  'T1EndTime',
  'T2EndTime',
  'ContractEndTime',
  'LiftContractCount',
  'piccount',
  'platformToken',
] as const satisfies readonly Exclude<keyof Session, 'userIdValue' | 'companyIdValue'>[];

/** The record of nobody signed in: every key the empty text. */
export function emptySession(): Session {
  const record = Object.fromEntries(SESSION_KEYS.map((k) => [k, ''])) as Record<
    (typeof SESSION_KEYS)[number],
    string
  >;
  return { ...record, userIdValue: '', companyIdValue: '' };
}

/** The record of the stored values, in the order of `SESSION_KEYS`. */
export function sessionOf(values: readonly unknown[]): Session {
  const session = emptySession();
  SESSION_KEYS.forEach((k, i) => (session[k] = textOf(values[i])));
  const asStored = (value: unknown) => (typeof value === 'number' ? value : textOf(value));
  session.userIdValue = asStored(values[SESSION_KEYS.indexOf('ID')]);
  session.companyIdValue = asStored(values[SESSION_KEYS.indexOf('CompanyID')]);
  return session;
}

/**
 * The signed-in worker's session: the stored keys read once into one record, which every screen
 * and service shares. A new login, "切换账号" and "退出账号" clear it, so the next read takes the
 * keys as they are stored then.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(KeyValueStore);
  private current: Promise<Session> | null = null;

  /** The session record; the first call after a clear reads the store. Never rejects. */
  read(): Promise<Session> {
    this.current ??= Promise.all(SESSION_KEYS.map((k) => this.store.get(k).catch(() => null))).then(
      sessionOf,
    );
    return this.current;
  }

  /** Forgets the record; the stored keys stay (the login form comes back filled). */
  clear(): void {
    this.current = null;
  }
}
