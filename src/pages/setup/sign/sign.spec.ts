/*
 * Drives the signature screen without its template: the tests call its methods directly and look
 * at what the fakes recorded. One helper builds the screen with a session, a dialog recorder and
 * an upload whose reply the test holds back, so a test can stop between sending and answering.
 * Navigation and the `reloadSign` event write into one shared list, which makes their order
 * checkable. The upload form is tested apart, as a plain function.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it } from 'vitest';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { SessionService, emptySession } from '../../../service/session.service';
import { TaskService } from '../../../service/task.service';
import { deferred, settle } from '../../../testing/async';
import { FakeAlerts, FakeUtil } from '../../../testing/fakes';
import { Events } from '../../../util/interaction/events';
import { ServerAnswer } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { SignComponent, uploadSignForm } from './sign';

const DRAWING = 'data:image/png;base64,iVBORw0KGgoAAA=';

describe('SignComponent', () => {
  // Opens the screen and returns it with its recorders. `reply` stays unanswered until a test
  // resolves it, so an upload stays on its way for as long as the test needs.
  async function open(weibaorenSign?: string) {
    const order: string[] = [];
    const alerts = new FakeAlerts();
    const util = new FakeUtil();
    const reply = deferred<ServerAnswer>();
    const sent: Record<string, string>[] = [];
    const events = new Events();
    events.subscribe('reloadSign', () => order.push('reloadSign'));
    // With an empty template no signature pad exists, so a drawing is put in by calling
    // `signing.drew` directly.
    TestBed.overrideComponent(SignComponent, { set: { template: '', imports: [] } });
    TestBed.configureTestingModule({
      providers: [
        { provide: UtilService, useValue: util },
        { provide: AlertController, useValue: alerts },
        { provide: Events, useValue: events },
        provideFakeNav(new FakeNav({ back: () => order.push('back') })),
        {
          provide: SessionService,
          useValue: {
            read: async () => ({
              ...emptySession(),
              ID: '1001',
              jym: 'j',
              CompanyID: '88',
              UserName: '张伟',
            }),
          },
        },
        {
          provide: TaskService,
          useValue: { uploadSign: (f: Record<string, string>) => (sent.push(f), reply.promise) },
        },
      ],
    });
    const fixture = TestBed.createComponent(SignComponent);
    // Set before the first `detectChanges`, which runs `ngOnInit`; left out altogether for
    // undefined, so the input keeps its own default.
    if (weibaorenSign !== undefined) fixture.componentRef.setInput('weibaorenSign', weibaorenSign);
    fixture.detectChanges();
    // The session read is asynchronous: the user's keys and `showPad` are only final once it has
    // resolved.
    await settle();
    return { page: fixture.componentInstance, alerts, util, reply, sent, order };
  }

  it.each([
    [undefined, true],
    ['', true],
    ['http://127.0.0.1:8604/pics/sign-1001.png', false],
  ])('opened with %j shows the pad: %s', async (address, pad) => {
    expect((await open(address)).page.showPad()).toBe(pad);
  });

  it.each<[string, string | undefined, (page: SignComponent) => void]>([
    ['nothing drawn', undefined, () => undefined],
    [
      'a drawing wiped by "重新签名"',
      undefined,
      (page) => {
        page.signing.drew(DRAWING);
        page.signing.reSign();
      },
    ],
    [
      'the empty pad that "重新签名" under the stored picture gives',
      'http://127.0.0.1:8604/pics/sign-1001.png',
      (page) => page.resign(),
    ],
  ])('"确定" with %s asks for a drawing and nothing else', async (_name, address, act) => {
    const h = await open(address);
    act(h.page);
    // In the stored-picture case the pad starts hidden, so this also proves that `resign` brought
    // it back.
    expect(h.page.showPad()).toBe(true);
    await h.page.confirm();
    expect(h.util.notices).toEqual(['请在上方签名板中进行签名']);
    // `confirm` returns at the missing drawing, before it creates the question dialog.
    expect(h.alerts.dialogs).toEqual([]);
  });

  it('pops the screen after "上传成功" and only then announces reloadSign, once', async () => {
    const h = await open();
    h.page.signing.drew(DRAWING);
    await h.page.confirm();
    // Only this tap starts the upload; `confirm` itself just presents the question.
    h.alerts.open('提示').tap('确定');
    h.reply.resolve({ result: 1, message: '上传成功' });
    await settle();
    const done = h.alerts.open('提示');
    expect(done.message).toBe('上传成功');
    done.buttons[0].handler!();
    // The second tap finds `leaving` already set, so the list below holds one pop and one event.
    done.buttons[0].handler!();
    await settle();
    expect(h.order).toEqual(['back', 'reloadSign']);
    expect(h.sent).toHaveLength(1);
  });

  it('ignores a second upload while one is on its way', async () => {
    const h = await open();
    h.page.signing.drew(DRAWING);
    // Not awaited: the first upload cannot finish before the reply is resolved further down, so
    // waiting here would hang the test.
    void h.page.upload();
    void h.page.upload();
    await settle();
    expect(h.sent).toHaveLength(1);
    h.reply.resolve({ result: 0, message: '失败' });
    await settle();
    expect(h.order).toEqual([]);
  });
});

describe('the own-signature upload form', () => {
  it('carries the six fields in order, the picture without its data-URL prefix', () => {
    const form = uploadSignForm(
      { ID: '1001', CompanyID: '88', jym: 'j', UserName: '张伟' },
      'data:image/png;base64,iVBORw0KGgoAAA=',
    );
    expect(Object.entries(form)).toEqual([
      ['userid', '1001'],
      ['qyid', '88'],
      ['jym', 'j'],
      ['username', '张伟'],
      ['b64', 'iVBORw0KGgoAAA='],
      ['ext', '.png'],
    ]);
  });
});
