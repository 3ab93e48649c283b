/*
 * Drives the form C screen in a browser and checks both what it shows and what it leaves in the
 * key-value store under keys that begin with the task id. A test logs in, with stored entries
 * where it needs a past state, and resumes the task. Editing goes through a fixed path: choose a
 * category, open an item, choose its result, then meet a refusal or confirm, after which the list
 * shows the item's mark. The app stores in the background, so the first read after a change
 * usually polls with expectStored, and plain readKv calls follow it.
 */
import { Page } from '@playwright/test';
import { test, expect, closeNotice, notice } from './fixtures';
import {
  TASK_C,
  chooseCategory,
  chooseResult,
  editor,
  formC,
  itemRow,
  markOf,
  openItem,
  pickInSelect,
  pickToday,
  resumeTask,
  takePhoto,
  today,
} from './formc-helpers';
import { expectStored, readKv } from './kv-helpers';
import { startedAndLoggedIn } from './task-helpers';

const ID = TASK_C.id;
const kind = (page: Page) => formC(page).locator('form-header .row-kind ion-select');
const type = (page: Page) => formC(page).locator('form-header .row-type ion-select');

/** The categories of the segment, in order. */
async function categories(page: Page): Promise<string[]> {
  const buttons = formC(page).locator('ion-segment-button');
  // allInnerTexts does not wait, so without this line a segment that has not rendered yet would
  // give an empty list.
  await expect(buttons.first()).toBeVisible();
  return buttons.allInnerTexts();
}

async function marks(page: Page, projects: string[]): Promise<string[]> {
  const out: string[] = [];
  // Read one after another, so the marks come back in the order of the projects passed in and can
  // be compared with a plain array.
  for (const p of projects) out.push(await markOf(page, p));
  return out;
}

/** Taps 确定 in the editor and expects the standard notice with the message. */
async function refusedWith(page: Page, message: string): Promise<void> {
  await editor(page).locator('ion-button.confirm').click();
  await expect(notice(page, message)).toBeVisible();
  // A refusal leaves the editor open. Closing the notice lets the caller fill in the next field of
  // the same editor.
  await closeNotice(page, message);
}

async function confirmItem(page: Page): Promise<void> {
  await editor(page).locator('ion-button.confirm').click();
  // The editor goes away when the item is accepted. After a refusal it stays, so this line would
  // time out and show that a required field is still missing.
  await expect(editor(page)).toHaveCount(0);
}

test('a form-C task: header, items of every result, stored draft and the marks after reopening', async ({
  page,
  sim,
}) => {
  await startedAndLoggedIn(page, ID);
  await resumeTask(page, ID);

  const header = formC(page).locator('form-header');
  await expect(header.locator('.row-name')).toContainText(TASK_C.name);
  await expect(kind(page)).toHaveJSProperty('value', {
    text: '曳引与强制驱动电梯',
    value: '曳引与强制驱动电梯',
  });
  await expect(type(page)).toHaveJSProperty('value', { text: '半月', value: '半月' });
  await expect(formC(page).locator('.row-sfzj ion-select')).toHaveJSProperty('value', {
    text: '否',
    value: '否',
  });
  await expect(header.locator('.row-due')).toContainText(today().text);
  await expect(header.locator('.location-text')).toHaveText('未知');
  // "3202" as characters 5 to 8: the form asks the city platform for its work order.
  await expect(header.locator('.row-jc .jc-text')).toHaveText(`JC${ID}`);
  const missions = await sim.requests('MaintainanceMission/GetMission');
  // Exactly one request: a form that asked again while opening would fail here.
  expect(missions).toHaveLength(1);
  expect(missions[0].fields['Content']).toMatchObject({ DevCode: TASK_C.code });

  expect(await categories(page)).toEqual(['机房', '轿厢']);
  await chooseCategory(page, '机房');
  // The lift's template (7) adds 限速器 to the items of every template.
  expect(await marks(page, ['控制柜', '曳引机', '限速器'])).toEqual([
    'regular',
    'regular',
    'regular',
  ]);

  await openItem(page, '控制柜');
  // This result needs no further field, so the item can be confirmed straight away.
  await chooseResult(page, '无此项');
  await confirmItem(page);
  expect(await markOf(page, '控制柜')).toBe('none');

  await openItem(page, '曳引机');
  // The required fields are filled one at a time, and the notice after each step shows which check
  // comes next: the date, then the description, then the photo. Filling two at once would hide the
  // order.
  await chooseResult(page, '需修理');
  await refusedWith(page, '请先选择计划修改时间');
  const date = await pickToday(page);
  // The picker of the same field opens again on the same screen.
  expect(await pickToday(page)).toBe(date);
  await refusedWith(page, '请先填写问题描述');
  await editor(page).locator('.row-description textarea').fill('曳引机有异响');
  await refusedWith(page, '请先进行拍照并上传');
  await takePhoto(page);
  await confirmItem(page);
  expect(await markOf(page, '曳引机')).toBe('danger');

  await openItem(page, '限速器');
  // A free text is all this result asks for, with no date and no photo. The mark is still danger,
  // the same as for 需修理.
  await chooseResult(page, '手动填写');
  await refusedWith(page, '请先填写问题描述');
  await editor(page).locator('.row-free-text textarea').fill('限速器已更换');
  await confirmItem(page);
  expect(await marks(page, ['控制柜', '曳引机', '限速器'])).toEqual(['none', 'danger', 'danger']);

  // The entries stand in the order in which the items were confirmed. The free text is kept here
  // as tx, while the description of 曳引机 appears in the hazard list read below.
  await expectStored(page, `${ID}wcxArray`, (v) =>
    expect(v).toEqual([
      { project: '控制柜', content: '半月检查控制柜，确认其工作正常', result: '无此项' },
      { project: '曳引机', content: '半月检查曳引机，确认其工作正常', result: '需修理' },
      {
        project: '限速器',
        content: '半月检查限速器，确认其工作正常',
        result: '手动填写',
        tx: '限速器已更换',
      },
    ]),
  );
  const { [`${ID}yhArray`]: stored } = await readKv(page, [`${ID}yhArray`]);
  const hazards = stored as Record<string, unknown>[];
  // Comparing the key lists fixes the names and their order, and shows that both kinds of hazard
  // carry the same eight keys. The toMatchObject checks below would let an extra key pass.
  expect(hazards.map((h) => Object.keys(h))).toEqual([
    ['id', '发现日期', '隐患名称', '整改期限', '隐患部位', '隐患描述', 'tpbase64', 'tphz'],
    ['id', '发现日期', '隐患名称', '整改期限', '隐患部位', '隐患描述', 'tpbase64', 'tphz'],
  ]);
  // The picked day becomes a deadline at its last second: 2024-05-20 is stored as 2024-05-20
  // 23:59:59.
  expect(hazards[0]).toMatchObject({
    隐患名称: '曳引机',
    整改期限: `${date} 23:59:59`,
    隐患部位: '机房',
    隐患描述: '曳引机有异响',
    tphz: '.jpeg',
  });
  // The time of day depends on when the item was confirmed, so only its shape is checked, while
  // the date must be today's.
  expect(hazards[0]['发现日期']).toMatch(new RegExp(`^${today().text} \\d{2}:\\d{2}:\\d{2}$`));
  // The watermarked photo: JPEG Base64 without the data-URL prefix.
  expect(String(hazards[0]['tpbase64'])).toMatch(/^\/9j\//);
  // A hazard from a free text has no deadline or photo. Those fields are empty strings, not absent
  // keys.
  expect(hazards[1]).toMatchObject({
    隐患名称: '限速器',
    整改期限: '',
    隐患部位: '机房',
    隐患描述: '限速器已更换',
    tpbase64: '',
    tphz: '',
  });
  expect(typeof hazards[0]['id']).toBe('number');

  // Leave by the back arrow and come back from the task list: the marks come back from the store.
  await formC(page).locator('.back-arrow').click();
  // The form must be gone before the task is resumed, or the marks could be read from the screen
  // that was already open.
  await expect(formC(page)).toHaveCount(0);
  await resumeTask(page, ID);
  await chooseCategory(page, '机房');
  expect(await marks(page, ['控制柜', '曳引机', '限速器'])).toEqual(['none', 'danger', 'danger']);
  await openItem(page, '曳引机');
  // This select holds a number as its value, unlike the kind and type selects, whose text and
  // value are the same string.
  await expect(editor(page).locator('.row-result ion-select')).toHaveJSProperty('value', {
    text: '需修理',
    value: 1,
  });
  await expect(editor(page).locator('.row-date .date-text')).toHaveText(date);
  await expect(editor(page).locator('.row-description textarea')).toHaveValue('曳引机有异响');
  await expect(editor(page).locator('.photo-img')).toBeVisible();
  await editor(page).locator('.back-arrow').click();
  await expect(editor(page)).toHaveCount(0);
  await chooseCategory(page, '轿厢');
  expect(await marks(page, ['轿门', '紧急报警装置', '轿厢照明'])).toEqual([
    'regular',
    'regular',
    'regular',
  ]);
});

test('the type select keeps the recording; a new lift kind empties it', async ({ page }) => {
  // The entries give the task one finished item and one hazard before the form is first opened, so
  // no item has to be edited on screen.
  await startedAndLoggedIn(page, ID, {
    [`${ID}wcxArray`]: [
      { project: '控制柜', content: '半月检查控制柜，确认其工作正常', result: '无此项' },
    ],
    [`${ID}yhArray`]: [
      {
        id: 2,
        发现日期: '2024-05-06 09:00:00',
        隐患名称: '曳引机',
        整改期限: '2024-05-20 23:59:59',
        隐患部位: '机房',
        隐患描述: '异响',
        tpbase64: '/9j/4AAQ',
        tphz: '.jpeg',
      },
    ],
  });
  await resumeTask(page, ID);
  await chooseCategory(page, '机房');
  // The marks draw on both lists: 控制柜 is none through wcxArray, 曳引机 is danger through yhArray
  // although wcxArray lacks it, and 限速器 is in neither and stays regular.
  expect(await marks(page, ['控制柜', '曳引机', '限速器'])).toEqual(['none', 'danger', 'regular']);

  await pickInSelect(page, type(page), '季度');
  // Waiting for the stored type first makes the checks below see the state after the change, not
  // the one before it.
  await expectStored(page, `${ID}wblss`, (v) => expect(v).toEqual({ text: '季度', value: '季度' }));
  expect(await marks(page, ['控制柜', '曳引机', '限速器'])).toEqual(['none', 'danger', 'regular']);
  expect((await readKv(page, [`${ID}wcxArray`]))[`${ID}wcxArray`]).toHaveLength(1);

  await pickInSelect(page, kind(page), '杂物电梯');
  // The new kind leaves no item rows until a category is chosen again, and the categories
  // themselves change from 轿厢 to 层站.
  await expect(formC(page).locator('.item-row')).toHaveCount(0);
  expect(await categories(page)).toEqual(['机房', '层站']);
  await expectStored(page, `${ID}dtlx`, (v) =>
    expect(v).toEqual({ text: '杂物电梯', value: '杂物电梯' }),
  );
  // The new kind has been stored by now. An absent key reads as null, so four nulls mean that
  // nothing of the old recording is left.
  const left = await readKv(page, [`${ID}wcxArray`, `${ID}yhArray`, `${ID}yhDict`, `${ID}ftArray`]);
  expect(Object.values(left)).toEqual([null, null, null, null]);
  await chooseCategory(page, '机房');
  // The items now come for the new kind and the type chosen in the select.
  await expect(itemRow(page, '驱动主机').locator('.item-content')).toHaveText(
    '季度检查驱动主机，确认其工作正常',
  );
  expect(await marks(page, ['驱动主机', '控制柜', '制动器'])).toEqual([
    'regular',
    'regular',
    'regular',
  ]);

  await formC(page).locator('.back-arrow').click();
  await resumeTask(page, ID);
  // The kind and the type survive leaving the form, although the recording made under the old kind
  // was emptied.
  await expect(kind(page)).toHaveJSProperty('value', { text: '杂物电梯', value: '杂物电梯' });
  await expect(type(page)).toHaveJSProperty('value', { text: '季度', value: '季度' });
});

test('the recorder buttons follow RECORDED; 完成维保 asks about the recording and opens the submission', async ({
  page,
  sim,
}) => {
  // The simulated recorder and the stored RECORDED flag are both set to recording, so the device
  // and the app agree when the form opens.
  await sim.setData('recorder', { clock: '', policeId: '', recording: true, commands: [] });
  await startedAndLoggedIn(page, ID, { RECORDED: '1' });
  await resumeTask(page, ID);

  // A recording that outlived the form: the form opens with 关闭录像, and its press stops it.
  const stop = formC(page).locator('ion-button.recorder-stop');
  const start = formC(page).locator('ion-button.recorder-start');
  await expect(stop).toHaveText('关闭录像');
  await stop.click();
  await expect(notice(page, '录像成功关闭')).toBeVisible();
  await closeNotice(page, '录像成功关闭');
  await expect(start).toHaveText('开启录像');
  expect((await readKv(page, ['RECORDED']))['RECORDED']).toBeNull();
  // Read before 开启录像 is pressed, so the list ends with the commands of the stop. The first value
  // is 2024-05-06 08:00:00 with $ between its parts, and the second carries the task id.
  const commands = (await sim.requests('cgi-bin/Config.cgi')).map((r) => [
    r.query['property'],
    r.query['value'],
  ]);
  expect(commands).toEqual([
    ['TimeSettings', '2024$05$06$08$00$00'],
    ['GSensor', String(ID)],
    ['Video', 'record'],
  ]);
  // The stop also sends Video with the value record. This check on the simulator's own state shows
  // that the command ended the recording.
  expect((await sim.data())['recorder'].recording).toBe(false);

  await start.click();
  await expect(notice(page, '录像成功开启,录像中...')).toBeVisible();
  await closeNotice(page, '录像成功开启,录像中...');
  await expect(stop).toBeVisible();
  await expectStored(page, 'RECORDED', (v) => expect(v).toBe('1'));

  await pickInSelect(page, formC(page).locator('.row-sfzj ion-select'), '是');
  // A locator is looked up again at each use, so this one serves both times the question opens.
  const question = notice(page, '请确认是否关闭录像');
  await formC(page).locator('ion-button.complete').click();
  // Answering 未关闭 stays on the form and changes nothing: the stop button and the stored flag are
  // as before.
  await question.getByRole('button', { name: '未关闭' }).click();
  await expect(question).toHaveCount(0);
  await expect(stop).toBeVisible();
  expect((await readKv(page, ['RECORDED']))['RECORDED']).toBe('1');

  await formC(page).locator('ion-button.complete').click();
  // Answering 已关闭 opens the submission and clears the flag, without the stop button having been
  // pressed in the form.
  await question.getByRole('button', { name: '已关闭' }).click();
  const confirm = page.locator('page-task-confirm');
  await expect(confirm.locator('ion-title')).toHaveText('确认提交');
  await expect(confirm).toContainText('张伟');
  await expect(confirm.locator('textarea').first()).toHaveValue('运行正常');
  await expectStored(page, 'RECORDED', (v) => expect(v).toBeNull());
});
