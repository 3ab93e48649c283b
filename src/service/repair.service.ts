import { Injectable, inject } from '@angular/core';
import { HttpService } from '../util/server/http-service';
import type { OrderId, RepairWriteForm } from '../util/rules/defecttreatment/repair-records';
import { ServerAnswer } from '../util/server/server-reply';

/** `userid` and `jym`, the first two fields of every repair request. */
export type RepairWho = { userid: string; jym: string };

/**
 * `getMyRepairList`: one page of the company's orders. `liftinfo` searches registration code,
 * address, short name and using unit; `rpstatus` is "" for every order, else "已完成" or
 * "未完成"; `rptype` is always ""; `pageindex` counts from 1.
 */
export type RepairListQuery = RepairWho & {
  liftinfo: string;
  rpstatus: string;
  rptype: string;
  pageindex: number;
};

/** `SearchLift`: one page of the lifts a new order can be made for. */
export type LiftSearchQuery = RepairWho & { liftinfo: string; pageindex: number };

/** `getMyRepairInfo`: one whole order. */
export type RepairInfoQuery = RepairWho & { UP_ID: OrderId };

/** `SearchLiftByDtid`: the lift of a scanned label. */
export type LiftByIdQuery = RepairWho & { dtid: string };

/**
 * The main server's repair operations, one member per operation. Each posts the caller's form
 * unchanged, in the caller's field order, and completes with the reply or a `RequestFailure`.
 * The writes carry their record as the JSON text `datajson` (see repair-records).
 */
@Injectable({ providedIn: 'root' })
export class RepairService {
  private readonly http = inject(HttpService);

  /** `getMyRepairList`: userid, jym, liftinfo, rpstatus, rptype, pageindex. */
  getMyRepairList(form: RepairListQuery): Promise<ServerAnswer> {
    return this.http.post('getMyRepairList', form);
  }

  /** `SearchLift`: userid, jym, liftinfo, pageindex. */
  SearchLift(form: LiftSearchQuery): Promise<ServerAnswer> {
    return this.http.post('SearchLift', form);
  }

  /** `AddRepairV2`: the creation record; `data` is the new order's id. */
  AddRepair(form: RepairWriteForm): Promise<ServerAnswer> {
    return this.http.post('AddRepairV2', form);
  }

  /** `getMyRepairInfo`: userid, jym, UP_ID; `data` is a list whose first element is the order. */
  getMyRepairInfo(form: RepairInfoQuery): Promise<ServerAnswer> {
    return this.http.post('getMyRepairInfo', form);
  }

  /** `RepairLifV2` (written without "t"): the on-site record, a pause or a finish. */
  RepairLif(form: RepairWriteForm): Promise<ServerAnswer> {
    return this.http.post('RepairLifV2', form);
  }

  /** `RepairLifV2_ForPauseState`: the paused-finish record. */
  RepairPauseLift(form: RepairWriteForm): Promise<ServerAnswer> {
    return this.http.post('RepairLifV2_ForPauseState', form);
  }

  /** `SignRepairInfo`: the using unit's confirmation record. */
  SignRepairInfo(form: RepairWriteForm): Promise<ServerAnswer> {
    return this.http.post('SignRepairInfo', form);
  }

  /** `getTroubleList`: userid, jym; `data` is the list of fault-type texts. */
  getTroubleList(form: RepairWho): Promise<ServerAnswer> {
    return this.http.post('getTroubleList', form);
  }

  /** `SearchLiftByDtid`: userid, jym, dtid; `data` is a list whose first element is the lift. */
  SearchLiftByDtid(form: LiftByIdQuery): Promise<ServerAnswer> {
    return this.http.post('SearchLiftByDtid', form);
  }

  /** `CheckLift`: the on-site check record. */
  CheckLift(form: RepairWriteForm): Promise<ServerAnswer> {
    return this.http.post('CheckLift', form);
  }
}
