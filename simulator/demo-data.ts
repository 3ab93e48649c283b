import { DemoData } from './core';

/** The servers reckon days in China's time, whatever zone the simulator runs in. */
export const SERVER_TIME_ZONE = 'Asia/Shanghai';

/** The servers' date "yyyy-MM-dd" some days from their today. */
export function dayText(offsetDays: number, now = new Date()): string {
  const today = new Intl.DateTimeFormat('en-CA', {
    timeZone: SERVER_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
  const [y, m, d] = today.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + offsetDays)).toISOString().slice(0, 10);
}

export interface DemoWorker {
  /** Login by phone number (11 characters) or by certificate number. */
  Phone: string;
  T1CardNo: string;
  pwd: string;
  CompanyID: number;
  ID: number;
  UserName: string;
  组名称: string;
  jym: string;
  token: string;
  account: string;
  url: string;
  T1EndTime: string;
  T2EndTime: string;
  ContractEndTime: string;
  LiftContractCount: number | string;
  piccount: number;
  /** The platform server's token for this worker. */
  platformToken: string;
}

export const COMPANY = { CompanyID: 88, name: '江南电梯维保有限公司' };
export const CITY_URL = 'http://127.0.0.1:8603/';

/** The shared demo data every area builds on: the company and its workers. */
export function createBaseData(): DemoData {
  const workers: DemoWorker[] = [
    {
      Phone: '13800000001',
      T1CardNo: 'T1320200000001',
      pwd: '123456',
      CompanyID: 88,
      ID: 1001,
      UserName: '张伟',
      组名称: '维保一组',
      jym: 'a1b2c3d4e5f60718',
      token: 'city-token-1001',
      account: 'zhangwei',
      url: CITY_URL,
      T1EndTime: `${dayText(10)} 00:00:00`,
      T2EndTime: `${dayText(400)} 00:00:00`,
      ContractEndTime: `${dayText(-3)} 00:00:00`,
      LiftContractCount: 3,
      piccount: 3,
      platformToken: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    },
    {
      Phone: '13800000002',
      T1CardNo: 'TS3202000123',
      pwd: '654321',
      CompanyID: 88,
      ID: 1002,
      UserName: '李娜',
      组名称: '维保二组',
      jym: 'b2c3d4e5f6071829',
      token: 'city-token-1002',
      account: 'lina',
      url: CITY_URL,
      T1EndTime: `${dayText(300)} 00:00:00`,
      T2EndTime: `${dayText(25)} 00:00:00`,
      ContractEndTime: `${dayText(500)}`,
      LiftContractCount: '0',
      piccount: 5,
      platformToken: '1e2d3c4b5a69788796a5b4c3d2e1f00f',
    },
    {
      Phone: '13800000003',
      T1CardNo: 'T1320200000003',
      pwd: '111111',
      CompanyID: 88,
      ID: 1003,
      UserName: '王强',
      组名称: '维保一组',
      jym: 'c3d4e5f60718293a',
      token: 'city-token-1003',
      account: 'wangqiang',
      url: CITY_URL,
      T1EndTime: `${dayText(800)} 00:00:00`,
      T2EndTime: '',
      ContractEndTime: `${dayText(700)} 00:00:00`,
      LiftContractCount: 0,
      piccount: 0,
      platformToken: '2d3c4b5a69788796a5b4c3d2e1f00f1e',
    },
  ];
  return { company: COMPANY, workers, sharedPhones: ['13900000000'] };
}

/** The worker a session belongs to, by `userid` and `jym` of a request. */
export function workerOf(data: DemoData, fields: Record<string, any>): DemoWorker | undefined {
  return (data['workers'] as DemoWorker[]).find(
    (w) => String(w.ID) === String(fields['userid']) && w.jym === fields['jym'],
  );
}
