import { Area, DemoData } from '../core';
import { DemoLift, DemoTask, serverDay } from './tasks';

/**
 * Form-B demo rows beside the tasks area's: an escalator of a lift outside the supervised area
 * (its registration code has no "3202" as characters 5 to 8, so the city platform never turns it
 * into a lift form), kept under the old kind text "自动扶梯及自动人行道", with a task of 李娜
 * (piccount 5) due today. The lift forms of the other piccounts are 张伟's 501 (3) and 王强's 701 (0).
 */
export const FORMB_ESCALATOR: DemoLift = {
  id: 2010,
  使用登记编号: '33103205002019010010',
  设备名称: '宝龙广场2号扶梯',
  设备所在地址: '无锡市新吴区长江北路288号',
  使用单位名称: '宝龙商业管理有限公司',
  使用企业id: 500 + (2010 % 7),
  电梯类型1: '自动扶梯',
  reallifttype: '自动扶梯及自动人行道',
  电梯模版id: 0,
  currentType: '半月',
};

export const FORMB_ESCALATOR_TASK = 602;

function escalatorTask(): DemoTask {
  return {
    id: FORMB_ESCALATOR_TASK,
    电梯id: FORMB_ESCALATOR.id,
    userid: 1002,
    维保任务截至日期: `${serverDay(0)} 00:00:00`,
    版本: '',
    自检类型: '半月',
    state: 'open',
  };
}

/** The simulator's area of the form-B demo rows; it seeds after the tasks area. */
export const formbArea: Area = {
  name: 'formb',
  seed(data: DemoData) {
    if (!Array.isArray(data['lifts']) || !Array.isArray(data['tasks'])) return;
    (data['lifts'] as DemoLift[]).push({ ...FORMB_ESCALATOR });
    (data['tasks'] as DemoTask[]).push(escalatorTask());
  },
  routes: [],
};
