import { DemoData, SimReply, SimRequest, reply } from '../core';
import { workerOf } from '../demo-data';
import { DemoLift } from './tasks';
import { DENIED } from './refusals';

/** Both lists of the repair screens, the orders and the lifts, are paged by ten. */
export const REPAIR_PAGE_SIZE = 10;

/** One page of a list, and the offset of its first row (pages counted from 1). */
export function pageOf<T>(list: T[], pageindex: unknown): { rows: T[]; offset: number } {
  const p = Math.max(1, Math.floor(Number(pageindex)) || 1);
  const offset = (p - 1) * REPAIR_PAGE_SIZE;
  return { rows: list.slice(offset, offset + REPAIR_PAGE_SIZE), offset };
}

export function liftOf(data: DemoData, id: unknown): DemoLift | undefined {
  return (data['lifts'] as DemoLift[]).find((l) => String(l.id) === String(id));
}

/** The lift as the chooser and the label lookup list it: every value a text. */
function liftChoice(l: DemoLift, rowNum: number): Record<string, string> {
  return {
    rowNum: String(rowNum),
    liftid: String(l.id),
    使用登记编号: l.使用登记编号,
    设备所在地址: l.设备名称,
    使用单位名称: l.使用单位名称,
  };
}

/** A search text matches a lift by its code, name, address or using unit; the empty text, every lift. */
export function liftMatches(l: DemoLift | undefined, text: string): boolean {
  if (!text) return true;
  return (
    !!l &&
    [l.使用登记编号, l.设备名称, l.设备所在地址, l.使用单位名称].some((v) => v.includes(text))
  );
}

/** `SearchLift`: the lift chooser's pages. */
export function searchLift(req: SimRequest, data: DemoData): SimReply {
  if (!workerOf(data, req.fields)) return DENIED();
  const text = String(req.fields['liftinfo'] ?? '');
  const list = (data['lifts'] as DemoLift[]).filter((l) => liftMatches(l, text));
  const { rows, offset } = pageOf(list, req.fields['pageindex']);
  return reply(
    1,
    rows.map((l, i) => liftChoice(l, offset + i + 1)),
  );
}

/** `SearchLiftByDtid`: the lift of a scanned label, by the id read from it. */
export function searchLiftByDtid(req: SimRequest, data: DemoData): SimReply {
  if (!workerOf(data, req.fields)) return DENIED();
  const dtid = String(req.fields['dtid'] ?? '');
  if (dtid === '') return reply(0, [], '电梯编号不能为空');
  const l = liftOf(data, dtid);
  return reply(1, l ? [liftChoice(l, 1)] : []);
}
