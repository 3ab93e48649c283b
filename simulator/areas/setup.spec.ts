/*
 * Exercises the password change and the demo workers of the settings tab by calling main-server
 * operations on a simulator directly. Each test makes its own simulator with `fresh`, `answer`
 * takes the JSON out of the reply, and `loginAs` both proves which password holds and supplies the
 * check code that later calls need.
 */
import { describe, expect, it } from 'vitest';
import { Simulator } from '../core';
import { areas } from './index';
import { createBaseData } from '../demo-data';
import { CONTRACT_PAGE_SIZE } from './tasks';
import { CHEN, ZHAO, ZHAO_CONTRACTS } from './setup';

/**
 * A worker id with its matching check code, which lets the password tests call `ResetUserPwd`
 * without logging in first.
 */
const ZHANG = { userid: '1001', jym: 'a1b2c3d4e5f60718' };

function fresh(): Simulator {
  return new Simulator(areas, createBaseData);
}

async function answer(sim: Simulator, op: string, fields: Record<string, unknown>): Promise<any> {
  return (await sim.call('main', op, fields)).json;
}

async function loginAs(sim: Simulator, name: string, pwd: string): Promise<any> {
  return answer(sim, 'UserLoginV3', { name, pwd });
}

describe('the password change', () => {
  // Each case spoils one thing and keeps the rest valid, so the message shows which check refused
  // it. The short password has five characters, one below the minimum of six.
  it.each([
    ['a wrong old password', { ...ZHANG, oldpwd: '12345', newpwd: 'newpass1' }, '原密码错误'],
    [
      'a check code of another session',
      { ...ZHANG, jym: 'x', oldpwd: '123456', newpwd: 'newpass1' },
      '身份校验失败，请重新登录',
    ],
    [
      'a new password too short for the server',
      { ...ZHANG, oldpwd: '123456', newpwd: '12345' },
      '新密码长度不符合要求',
    ],
  ])('refuses %s and keeps the password', async (_name, fields, message) => {
    const sim = fresh();
    expect(await answer(sim, 'ResetUserPwd', fields)).toMatchObject({ result: 0, message });
    // The old password must still log in, which shows that the refusal came before anything was
    // written.
    expect((await loginAs(sim, '13800000001', '123456')).result).toBe(1);
  });

  it('changes the password: the next login needs the new one, until a reset', async () => {
    const sim = fresh();
    expect(
      await answer(sim, 'ResetUserPwd', { ...ZHANG, oldpwd: '123456', newpwd: 'newpass1' }),
    ).toMatchObject({ result: 1 });
    expect((await loginAs(sim, '13800000001', '123456')).result).toBe(0);
    expect((await loginAs(sim, '13800000001', 'newpass1')).result).toBe(1);
    // The card login must accept the new password too, as both logins belong to the same worker.
    expect(
      (await answer(sim, 'UserLoginByCardNo', { CardNo: 'T1320200000001', pwd: 'newpass1' }))
        .result,
    ).toBe(1);
    // A reset brings back the demo data, and the first password with it.
    sim.reset();
    expect((await loginAs(sim, '13800000001', '123456')).result).toBe(1);
  });
});

describe('the settings demo workers and their contracts', () => {
  it('赵敏 logs in with the count as the text 5 and pages through a dozen contracts, then an empty page', async () => {
    const sim = fresh();
    const login = await loginAs(sim, ZHAO.phone, ZHAO.pwd);
    expect(login.data[0]).toMatchObject({ ID: ZHAO.id, LiftContractCount: '5', UserName: '赵敏' });
    const who = { userid: String(ZHAO.id), jym: login.data[0].jym };
    const pages: any[][] = [];
    // The third page lies past the end. The expected lengths hold only while the page size is
    // between 6 and 12; a smaller one would leave contracts for page three.
    for (let p = 1; p <= 3; p++)
      pages.push((await answer(sim, 'getLiftContract', { ...who, pageindex: p })).data);
    expect(pages.map((p) => p.length)).toEqual([
      CONTRACT_PAGE_SIZE,
      ZHAO_CONTRACTS - CONTRACT_PAGE_SIZE,
      0,
    ]);
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(pages[0][0])).toEqual([
      '设备名称',
      '单位名称',
      '设备所在地址',
      '使用登记编号',
      'endtime',
    ]);
    expect(pages[0][0].endtime).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/);
  });

  it('陈刚 logs in without LiftContractCount; 李娜 has "0" and no contracts', async () => {
    const sim = fresh();
    const chen = await loginAs(sim, CHEN.phone, CHEN.pwd);
    expect(chen.result).toBe(1);
    // Tests for the key itself, since a present but undefined count would be a different reply.
    expect('LiftContractCount' in chen.data[0]).toBe(false);
    const li = await loginAs(sim, '13800000002', '654321');
    expect(li.data[0].LiftContractCount).toBe('0');
    expect(
      (await answer(sim, 'getLiftContract', { userid: '1002', jym: li.data[0].jym, pageindex: 1 }))
        .data,
    ).toEqual([]);
  });
});
