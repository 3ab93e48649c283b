import type { StandardItem } from '../service/standard.service';
import type { HazardRecord } from '../util/rules/task/draft';

/**
 * A maintenance task of a traction lift not supervised by the city platform (task 501, due on
 * 2024-05-31), as the task list hands it to the forms; `over` changes any field.
 */
export function maintenanceTask(over: Record<string, unknown> = {}) {
  return {
    id: 501,
    设备名称: '锦绣大厦1号梯',
    使用登记编号: '31103201002019010001',
    维保任务截至日期: '2024-05-31 00:00:00',
    reallifttype: '曳引与强制驱动电梯',
    自检类型: '季度',
    电梯模版id: 0,
    ...over,
  };
}

/** A maintenance item of the standards (机房, 半月, a traction lift's), as the store answers it. */
export function standardItem(sid: number, over: Partial<StandardItem> = {}): StandardItem {
  return {
    sid,
    qyid: 1,
    sproject: `项目${sid}`,
    scontent: `内容${sid}`,
    dcontent: '',
    stype: '机房',
    mtype: '半月',
    etype: '曳引与强制驱动电梯',
    etypeid: '0',
    isIn: 1,
    ...over,
  };
}

/** The hidden danger recorded at the item `id` (named after it), without a picture. */
export function hazardRecord(id: number, 整改期限 = '2024-06-01 23:59:59'): HazardRecord {
  return {
    id,
    发现日期: '2024-05-06 09:00:00',
    隐患名称: `项目${id}`,
    整改期限,
    隐患部位: '机房',
    隐患描述: '异响',
    tpbase64: '',
    tphz: '.jpeg',
  };
}
