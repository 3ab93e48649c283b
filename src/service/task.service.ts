import { Injectable, inject } from '@angular/core';
import { HttpService } from '../util/server/http-service';
import { FlatRecord, ServerAnswer } from '../util/server/server-reply';
import { textOf as text } from '../util/general/text';

/**
 * The main server's client for maintenance tasks and the records that hang on them. Every member
 * posts the caller's form to one server operation and hands back the completion unchanged.
 */
@Injectable({ providedIn: 'root' })
export class TaskService {
  private readonly http = inject(HttpService);

  /** `getRwdList`: Userid, Selectuserid, jym, Sbmc, Timespan, Pageindex. */
  allTasks(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('getRwdList', form);
  }

  /** `UnUserSignRwdList`: userid, jym, keyword, pageindex, limit. */
  unsignTasks(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('UnUserSignRwdList', form);
  }

  /** `getCurrentRwdZjlx`: only qyid and dtid. */
  getCurrentMaintenanceType(qyid: unknown, dtid: unknown): Promise<ServerAnswer> {
    return this.http.post('getCurrentRwdZjlx', { qyid: text(qyid), dtid: text(dtid) });
  }

  /** `getRwdByDtId`: userid, dtid, jym. */
  getRwdByDtId(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('getRwdByDtId', form);
  }

  /** `ActiveLift`: userid, dtid, jym, qyid. */
  genTaskByDtId(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('ActiveLift', form);
  }

  /** `BeginMaintainanceV2`: userid, jym, rwdid, lng, lat. */
  BeginMaintainanceV2(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('BeginMaintainanceV2', form);
  }

  /** `AppealRwd`: userid, jym, mainjson, tpjson. */
  AppealRwd(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('AppealRwd', form);
  }

  /** `getZy`: userid, qyid, jym. */
  allzys(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('getZy', form);
  }

  /** `UpdateLiftBV5`: the form-B upload. */
  uploadRwdVersionB(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('UpdateLiftBV5', form);
  }

  /** `UpdateLiftBV6`: the form-C upload. */
  uploadRwdVersionC(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('UpdateLiftBV6', form);
  }

  /** `getYhList`: userid, selectuserid, jym, qyid, keyword, pageindex, limit. */
  queryYhList(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('getYhList', form);
  }

  /** `getYhById`: userid, jym, id. */
  queryYhDetail(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('getYhById', form);
  }

  /** `UpdateYhById`: userid, jym, id, contentjson, tpjson. */
  completeYh(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('UpdateYhById', form);
  }

  /** `getLiftContract`: userid, jym, pageindex. */
  allContractLift(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('getLiftContract', form);
  }

  /** `getLift`: userid and jym empty, liftinfo, limit, pageindex. */
  getLift(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('getLift', form);
  }

  /** `uploadSign`: userid, qyid, jym, username, b64 (PNG Base64 without prefix), ext ".png". */
  uploadSign(form: FlatRecord): Promise<ServerAnswer> {
    return this.http.post('uploadSign', form);
  }
}
