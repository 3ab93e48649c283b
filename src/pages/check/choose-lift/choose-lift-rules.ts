import { CheckTemplate, InspectionLift } from '../../../util/rules/check/check-records';

/** One row of the sample chooser. */
export interface SampleLift {
  ID: number;
  设备名称: string;
  注册代码: string;
  设备类别: string;
  设备地点: string;
  使用单位: string;
}

/** The two fixed rows the chooser lists in place of rows from a server. */
export const SAMPLE_LIFTS: readonly SampleLift[] = [
  {
    ID: 1,
    设备名称: '示例电梯1号梯',
    注册代码: '31103202002019000001',
    设备类别: '曳引与强制驱动电梯',
    设备地点: '无锡市梁溪区示例路1号',
    使用单位: '示例物业管理有限公司',
  },
  {
    ID: 2,
    设备名称: '示例电梯2号梯',
    注册代码: '31103202002019000002',
    设备类别: '自动扶梯与自动人行道',
    设备地点: '无锡市滨湖区示例路2号',
    使用单位: '示例商业管理有限公司',
  },
];

/**
 * What the inspection screen reads, made from the chooser's template id and name and a row: a
 * template without items and the row under the lift's names, so that the screen opens and its
 * draft key is made of real values.
 */
export function chooserHandOver(
  checkId: unknown,
  checkName: unknown,
  row: SampleLift,
): { check: CheckTemplate; lift: InspectionLift } {
  return {
    check: { ID: checkId as CheckTemplate['ID'], TName: checkName as string, Items: [] },
    lift: {
      LiftId: row.ID,
      LiftName: row.设备名称,
      devCode: row.注册代码,
      LiftType: row.设备类别,
      Addr: row.设备地点,
      useUnit: row.使用单位,
    },
  };
}
