import { Area, DemoData, SimRequest, reply } from '../core';
import { CITY_URL, DemoWorker, dayText, workerOf } from '../demo-data';
import { DENIED } from './refusals';

/**
 * Two more demo workers for the settings tab: 赵敏, whose login reply counts 5 lift contracts
 * expiring within 30 days (as the text "5") and who has a dozen contracts expiring within 90 days
 * to page through, and 陈刚, whose login reply has no `LiftContractCount` at all.
 */
export const ZHAO = { phone: '13800000004', pwd: '222222', id: 1004 };
export const CHEN = { phone: '13800000005', pwd: '333333', id: 1005 };
/** 赵敏's contracts about to expire. */
export const ZHAO_CONTRACTS = 12;

function settingsWorkers(): DemoWorker[] {
  const zhao: DemoWorker = {
    Phone: ZHAO.phone,
    T1CardNo: 'T1320200000004',
    pwd: ZHAO.pwd,
    CompanyID: 88,
    ID: ZHAO.id,
    UserName: '赵敏',
    组名称: '维保二组',
    jym: 'd4e5f60718293a4b',
    token: 'city-token-1004',
    account: 'zhaomin',
    url: CITY_URL,
    T1EndTime: `${dayText(200)} 00:00:00`,
    T2EndTime: `${dayText(260)} 00:00:00`,
    ContractEndTime: `${dayText(320)} 00:00:00`,
    LiftContractCount: '5',
    piccount: 0,
    platformToken: '3c4b5a69788796a5b4c3d2e1f00f1e2d',
  };
  const chen = {
    Phone: CHEN.phone,
    T1CardNo: 'T1320200000005',
    pwd: CHEN.pwd,
    CompanyID: 88,
    ID: CHEN.id,
    UserName: '陈刚',
    组名称: '维保一组',
    jym: 'e5f60718293a4b5c',
    token: 'city-token-1005',
    account: 'chengang',
    url: CITY_URL,
    T1EndTime: `${dayText(90)} 00:00:00`,
    T2EndTime: '',
    ContractEndTime: `${dayText(365)} 00:00:00`,
    piccount: 0,
    platformToken: '4b5a69788796a5b4c3d2e1f00f1e2d3c',
  } as Omit<DemoWorker, 'LiftContractCount'> as DemoWorker;
  return [zhao, chen];
}

/** 赵敏's contracts: one per demo flat lift, the first five within 30 days. */
function settingsContracts(): { userid: number; dtid: number; endInDays: number }[] {
  return Array.from({ length: ZHAO_CONTRACTS }, (_, i) => ({
    userid: ZHAO.id,
    dtid: 2101 + i,
    endInDays: i < 5 ? 6 * (i + 1) : 31 + 5 * i,
  }));
}

/** `ResetUserPwd`: checks the worker's old password and changes it; the next login needs the new one. */
function resetUserPwd(req: SimRequest, data: DemoData) {
  const w = workerOf(data, req.fields);
  if (!w) return DENIED();
  if (String(req.fields['oldpwd'] ?? '') !== w.pwd) return reply(0, [], '原密码错误');
  const next = String(req.fields['newpwd'] ?? '');
  if (next.length < 6 || next.length > 20) return reply(0, [], '新密码长度不符合要求');
  w.pwd = next;
  return reply(1, [], '密码修改成功');
}

/** The simulator's area for the settings tab: the password change and its demo workers. */
export const setupArea: Area = {
  name: 'setup',
  seed(data) {
    (data['workers'] as DemoWorker[]).push(...settingsWorkers());
    (data['liftContracts'] as unknown[]).push(...settingsContracts());
  },
  routes: [{ party: 'main', op: 'ResetUserPwd', handle: resetUserPwd }],
};
