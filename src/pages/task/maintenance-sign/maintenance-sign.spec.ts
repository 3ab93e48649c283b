/*
 * Exercises the signing screen against fakes for the maker's site, the messages, the event bus and
 * navigation. Nearly everything visible to the worker goes into one shared `log`, so a single
 * comparison checks both what happened and in which order. Forms sent to the server and opened
 * screens are kept in their own lists. `open` prepares the screen with a seeded session, and the
 * tests then sign, submit or tap a checked item. The last group covers the splitting of joined
 * picture names on its own.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNav, OpenedScreen, provideFakeNav } from '../../../testing/nav';
import { KeyValueStore } from '../../../platform/key-value-store';
import { MakerAnswer, MakerSiteService, SigningForm } from '../../../service/maker-site.service';
import { Events } from '../../../util/interaction/events';
import { UtilService } from '../../../util/interaction/util.service';
import { MaintenanceSign, pictureAddresses } from './maintenance-sign';
import { settle } from '../../../testing/async';
import { loadingOver } from '../../../testing/fakes';
import { seededStore } from '../../../testing/store';

const TASK = { id: 801, 使用登记编号: '31103202002019010008', 使用单位名称: '太湖饭店' };
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAA';

interface Harness {
  page: MaintenanceSign;
  log: string[];
  posts: SigningForm[];
  yh: Record<string, string>[];
  pushes: OpenedScreen[];
}

/**
 * By default the post answers `result` 1 and the hidden-danger request returns one entry; a test
 * overrides either answer by passing its own function.
 */
async function open(
  answers: { post?: () => Promise<MakerAnswer>; yh?: () => Promise<MakerAnswer> } = {},
): Promise<Harness> {
  const store = await seededStore({ ID: 1001, jym: 'j1001' });
  const nav = new FakeNav({
    // The pop is logged after a wait on purpose: code that published without awaiting `back` would
    // put 'published' ahead of 'popped'. `h` is declared further down, which works because this
    // runs after `open` has created it.
    back: async () => {
      await settle();
      h.log.push('popped');
    },
  });
  const h: Harness = { page: undefined as never, log: [], posts: [], yh: [], pushes: nav.pushes };
  const events = new Events();
  // Subscribed on the same `Events` object that the component receives, so the reload event lands
  // in the log beside the pop.
  events.subscribe('re_get_refresh_unsign', () => h.log.push('published'));
  TestBed.overrideComponent(MaintenanceSign, { set: { template: '', imports: [] } });
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: Events, useValue: events },
      {
        provide: UtilService,
        useValue: {
          alertMessage: (m: string) => h.log.push(`notice ${m}`),
          showToast: (_p: string, m: string) => h.log.push(`toast ${m}`),
          ...loadingOver((t) => {
            h.log.push(`loading ${t}`);
            return { dismiss: () => h.log.push('dismiss') };
          }),
        },
      },
      {
        provide: MakerSiteService,
        useValue: {
          postRecord: (f: SigningForm) => {
            h.posts.push(f);
            return (answers.post ?? (async () => ({ status: 200, body: '{"result":1}' })))();
          },
          getYh: (f: Record<string, string>) => {
            h.yh.push(f);
            return (
              answers.yh ??
              (async () => ({ status: 200, body: '{"data":{"yhinfo":[{"yhname":"x"}]}}' }))
            )();
          },
        },
      },
      provideFakeNav(nav),
    ],
  });
  const fixture = TestBed.createComponent(MaintenanceSign);
  fixture.componentRef.setInput('task', TASK);
  fixture.componentRef.setInput('rwd', { equipname: '太湖饭店2号梯', workpic: 'a.png,,b.png,' });
  fixture.componentRef.setInput('jcx', []);
  fixture.detectChanges();
  h.page = fixture.componentInstance;
  // Gives work begun at creation time to finish before a test acts, so the forms can carry the
  // seeded user id and token.
  await settle();
  return h;
}

describe('MaintenanceSign signing', () => {
  // Every row spoils one of four otherwise valid entries. `change` is spread last and so replaces
  // the default; for the signature, `false` means the pad is never drawn on.
  it.each([
    ['no signature', { sign: false }, '请在下方签名板中进行签名'],
    ['no attitude', { attitude: '' }, '请选择服务态度'],
    ['no quality', { quality: '' }, '请选择服务质量'],
    ['an empty remark', { remark: '' }, '请填写意见栏'],
  ])('with %s shows its check notice and sends nothing', async (_n, change, notice) => {
    const h = await open();
    const c = { sign: true, attitude: '非常好', quality: '非常好', remark: '无', ...change };
    if (c.sign) h.page.signing.drew(SIGNATURE);
    h.page.service_attitude.set(c.attitude);
    h.page.service_quality.set(c.quality);
    h.page.remark.set(c.remark);
    await h.page.confirmSign();
    expect(h.log).toEqual([`notice ${notice}`]);
    expect(h.posts).toEqual([]);
  });

  // The test sets just the signature and the quality, so '非常好' and '无' in the form are the
  // screen's starting values. `imgcode` is the data URL's part after the comma, and the numeric
  // ids arrive as text.
  it('posts the form, clears the pad, pops and only then publishes the reload', async () => {
    const h = await open();
    h.page.signing.drew(SIGNATURE);
    h.page.service_quality.set('好');
    await h.page.confirmSign();
    expect(h.posts).toEqual([
      {
        id: '801',
        userid: '1001',
        token: 'j1001',
        fwtd: '非常好',
        fwzl: '好',
        remark: '无',
        imgcode: 'iVBORw0KGgoAAAA',
        ext: 'png',
      },
    ]);
    // `toEqual` ignores the order of keys, so the field order needs this separate check.
    expect(Object.keys(h.posts[0])).toEqual([
      'id',
      'userid',
      'token',
      'fwtd',
      'fwzl',
      'remark',
      'imgcode',
      'ext',
    ]);
    expect(h.log).toEqual(['toast 提交成功', 'popped', 'published']);
    expect(h.page.imageData()).toBe('');
  });

  it('ignores a second "确定" while the signing is being posted', async () => {
    // Holds the server's answer back: the post stays open until the test calls `answer`, which is
    // assigned when `postRecord` runs.
    let answer!: (a: MakerAnswer) => void;
    const h = await open({ post: () => new Promise<MakerAnswer>((r) => (answer = r)) });
    h.page.signing.drew(SIGNATURE);
    // Not awaited here, because it cannot finish before `answer` is called; the second call must
    // return by itself without a post.
    const first = h.page.confirmSign();
    await h.page.confirmSign();
    expect(h.posts).toHaveLength(1);
    // The text "1" counts as success just like the number 1 in the default answer.
    answer({ status: 200, body: '{"result":"1"}' });
    await first;
    expect(h.log).toEqual(['toast 提交成功', 'popped', 'published']);
  });

  // A 200 whose body is not a success, or not JSON at all, reads as a refused submission; the
  // other statuses listed, including 204, read as a network problem.
  it.each([
    [{ status: 200, body: '{"result":0}' }, '提交失败'],
    [{ status: 200, body: 'busy' }, '提交失败'],
    [{ status: 204, body: '' }, '网络异常'],
    [{ status: 500, body: '' }, '网络异常'],
    [{ status: 0, body: '' }, '网络异常'],
  ])('after %j shows %s and keeps everything for another try', async (answer, notice) => {
    const h = await open({ post: async () => answer });
    h.page.signing.drew(SIGNATURE);
    await h.page.confirmSign();
    expect(h.log).toEqual([`notice ${notice}`]);
    expect(h.page.imageData()).toBe('iVBORw0KGgoAAAA');
    // The second try must send an equal form, which shows that the signature survived and that the
    // block on double taps was lifted after the failure. The log is compared before it, since
    // another notice follows.
    await h.page.confirmSign();
    expect(h.posts).toHaveLength(2);
    expect(h.posts[1]).toEqual(h.posts[0]);
  });

  it('"重新签名" empties the signature so the next "确定" asks for one', async () => {
    const h = await open();
    h.page.signing.drew(SIGNATURE);
    h.page.signing.reSign();
    await h.page.confirmSign();
    expect(h.log).toEqual(['notice 请在下方签名板中进行签名']);
  });
});

describe('MaintenanceSign hidden danger', () => {
  // The empty log also proves that no loading message appeared for these marks.
  it.each(['正常', '手动填写', '无此项'])(
    'a tap on an item marked %s sends nothing',
    async (workresult) => {
      const h = await open();
      await h.page.check_trouble({ workitem: '驱动主机', workresult });
      expect(h.yh).toEqual([]);
      expect(h.log).toEqual([]);
    },
  );

  // The request is made with the item's name and the session, and the first element of
  // `data.yhinfo` becomes the `trouble` parameter of the screen opened on the task tab.
  it('opens the first hidden danger of an item that needs repair', async () => {
    const h = await open();
    await h.page.check_trouble({ workitem: '手动紧急操作装置', workresult: '需修理' });
    expect(h.yh).toEqual([
      { id: '801', workitem: '手动紧急操作装置', userid: '1001', token: 'j1001' },
    ]);
    expect(h.pushes).toEqual([
      { tab: 'task', name: 'TroubleForSign', params: { trouble: { yhname: 'x' } } },
    ]);
    expect(h.log).toEqual(['loading 加载中...', 'dismiss']);
  });

  // An empty list is treated like an unreadable body, and no screen opens. The expected log also
  // fixes the order: the loading message goes away before the toast appears.
  it.each([
    [{ status: 201, body: '' }, '网络异常，请稍后再试'],
    [{ status: 200, body: '{"data":{"yhinfo":[]}}' }, '获取数据失败'],
    [{ status: 200, body: 'not json' }, '获取数据失败'],
    [{ status: 404, body: '' }, '获取数据失败'],
  ])('after %j toasts %s', async (answer, toast) => {
    const h = await open({ yh: async () => answer });
    await h.page.check_trouble({ workitem: 'x', workresult: '需修理' });
    expect(h.log).toEqual(['loading 加载中...', 'dismiss', `toast ${toast}`]);
    expect(h.pushes).toEqual([]);
  });
});

describe('pictureAddresses', () => {
  // Empty pieces are dropped: 'a.png,,b.png,' splits into four and leaves two. ' , ' leaves none,
  // so pieces of blanks count as empty too, and a missing value gives an empty list.
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png,,b.png,', ['a.png', 'b.png']],
    ['', []],
    [' , ', []],
    [undefined, []],
    [null, []],
  ])('%j gives %j', (joined, expected) => {
    expect(pictureAddresses(joined)).toEqual(expected);
  });
});
