import type { StandardItem } from '../service/standard.service';
import type { HazardRecord } from '../util/rules/task/draft';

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
