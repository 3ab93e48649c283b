import { Area, reply } from '../core';
import { DemoWorker } from '../demo-data';

function userRecord(w: DemoWorker): Record<string, unknown> {
  const { pwd: _pwd, platformToken: _pt, ...record } = w;
  return record;
}

/** The simulator's area for login and the platform token. */
export const loginArea: Area = {
  name: 'login',
  routes: [
    {
      party: 'main',
      op: 'UserLoginV3',
      handle: (req, data) => {
        const name = String(req.fields['name'] ?? '');
        if ((data['sharedPhones'] as string[]).includes(name)) {
          return reply(4, [], '该手机号被多人使用');
        }
        const w = (data['workers'] as DemoWorker[]).find((x) => x.Phone === name);
        if (!w || w.pwd !== req.fields['pwd']) return reply(0, [], '用户名或密码错误');
        return reply(1, [userRecord(w)], '登录成功');
      },
    },
    {
      party: 'main',
      op: 'UserLoginByCardNo',
      handle: (req, data) => {
        const w = (data['workers'] as DemoWorker[]).find(
          (x) => x.T1CardNo === req.fields['CardNo'],
        );
        if (!w || w.pwd !== req.fields['pwd']) return reply(0, [], '操作证号或密码错误');
        return reply(1, [userRecord(w)], '登录成功');
      },
    },
    {
      party: 'platform',
      op: 'api/LiftApp/getToken',
      handle: (req, data) => {
        const w = (data['workers'] as DemoWorker[]).find(
          (x) => String(x.ID) === req.query['userid'] && x.jym === req.query['jym'],
        );
        if (!w) return reply(0, '', '身份校验失败');
        return reply(1, w.platformToken, '');
      },
    },
  ],
};
