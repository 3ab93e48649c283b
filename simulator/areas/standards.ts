import { Area, DemoData, reply } from '../core';
import { COMPANY, DemoWorker } from '../demo-data';

/** One maintenance item as getBZ lists it. */
export interface StandardRowDemo {
  id: number;
  qyid: number;
  作业项目: string;
  作业内容: string;
  隐患内容: string;
  作业类型: string;
  模版类型: string;
  电梯类型: string;
  电梯模版id: string;
  是否国标: number;
}

export const MAINTENANCE_TYPES = ['半月', '季度', '半年', '年度'];
export const LIFT_KINDS = [
  '曳引与强制驱动电梯',
  '自动扶梯与自动人行道',
  '消防员电梯',
  '防爆电梯',
  '液压驱动电梯',
  '杂物电梯',
];
/** The lift template of the demo tasks: its extra items carry this `电梯模版id`. */
export const DEMO_TEMPLATE_ID = '7';

/** Two categories per lift kind, each with two items for every template (0) and one of template 7. */
const CATEGORIES: Record<string, [string, string[]][]> = {
  曳引与强制驱动电梯: [
    ['机房', ['控制柜', '曳引机', '限速器']],
    ['轿厢', ['轿门', '紧急报警装置', '轿厢照明']],
  ],
  自动扶梯与自动人行道: [
    ['驱动站', ['驱动主机', '制动器', '梳齿板']],
    ['梯级', ['梯级链', '扶手带', '围裙板']],
  ],
  消防员电梯: [
    ['消防功能', ['消防开关', '消防通话', '备用电源']],
    ['井道', ['层门', '导轨', '随行电缆']],
  ],
  防爆电梯: [
    ['防爆部件', ['隔爆外壳', '防爆开关', '接地']],
    ['轿厢', ['轿门', '紧急报警装置', '轿厢照明']],
  ],
  液压驱动电梯: [
    ['液压站', ['油箱油位', '油泵', '溢流阀']],
    ['井道', ['油缸', '层门', '导轨']],
  ],
  杂物电梯: [
    ['机房', ['驱动主机', '控制柜', '制动器']],
    ['层站', ['层门', '门锁', '操作按钮']],
  ],
};

/** The demo standards: every maintenance type and lift kind, ascending ids. */
export function demoStandards(companyId = COMPANY.CompanyID): StandardRowDemo[] {
  const rows: StandardRowDemo[] = [];
  let id = 1;
  for (const mtype of MAINTENANCE_TYPES) {
    for (const etype of LIFT_KINDS) {
      for (const [category, items] of CATEGORIES[etype]) {
        items.forEach((item, i) => {
          const template = i === 2 ? DEMO_TEMPLATE_ID : '0';
          rows.push({
            id: id++,
            qyid: companyId,
            作业项目: item,
            作业内容: `${mtype}检查${item}，确认其工作正常`,
            隐患内容: `${item}存在异常`,
            作业类型: category,
            模版类型: mtype,
            电梯类型: etype,
            电梯模版id: template,
            是否国标: template === '0' ? 1 : 0,
          });
        });
      }
    }
  }
  return rows;
}

/** `count` standards rows with ids 1..count, spread over the types and kinds (load tests, benchmarks). */
export function manyStandards(count: number, companyId = COMPANY.CompanyID): StandardRowDemo[] {
  const rows: StandardRowDemo[] = [];
  for (let id = 1; id <= count; id++) {
    const mtype = MAINTENANCE_TYPES[id % MAINTENANCE_TYPES.length];
    const etype = LIFT_KINDS[Math.floor(id / 4) % LIFT_KINDS.length];
    rows.push({
      id,
      qyid: companyId,
      作业项目: `作业项目${id}`,
      作业内容: `检查作业项目${id}的状态，确认其安装牢固、动作可靠、无异常声响`,
      隐患内容: `作业项目${id}存在异常`,
      作业类型: `类别${id % 25}`,
      模版类型: mtype,
      电梯类型: etype,
      电梯模版id: id % 3 === 0 ? DEMO_TEMPLATE_ID : '0',
      是否国标: id % 2,
    });
  }
  return rows;
}

/**
 * How getBZ answers, set by tests through the demo-data key `standardsReply`:
 * `{ mode: 'many', count }` that many rows; `{ mode: 'duplicate' }` the demo rows with one id
 * repeated; `{ mode: 'empty' }` result 1 with an empty list. A refusal, an HTTP failure or a lost
 * connection is queued with the control interface's reply instead.
 */
export interface StandardsReplyMode {
  mode: 'demo' | 'many' | 'duplicate' | 'empty';
  count?: number;
}

function rowsFor(data: DemoData): StandardRowDemo[] {
  const mode = (data['standardsReply'] ?? { mode: 'demo' }) as StandardsReplyMode;
  const demo = data['standards'] as StandardRowDemo[];
  switch (mode.mode) {
    case 'many':
      return manyStandards(Math.max(0, Number(mode.count ?? 5000)));
    case 'duplicate':
      return [...demo, { ...demo[0], 作业项目: '重复的作业项目' }];
    case 'empty':
      return [];
    default:
      return demo;
  }
}

/** The simulator's area for the maintenance standards: getBZ. */
export const standardsArea: Area = {
  name: 'standards',
  seed(data) {
    data['standards'] = demoStandards();
    data['standardsReply'] = { mode: 'demo' };
  },
  routes: [
    {
      party: 'main',
      op: 'getBZ',
      handle(req, data) {
        const f = req.fields;
        const worker = (data['workers'] as DemoWorker[]).find(
          (w) => String(w.ID) === String(f['Userid']) && w.jym === f['jym'],
        );
        if (!worker) return reply(0, [], '用户验证失败，请重新登录');
        if (String(f['Qyid']) !== String(worker.CompanyID)) return reply(0, [], '企业信息不匹配');
        return reply(1, rowsFor(data));
      },
    },
  ],
};
