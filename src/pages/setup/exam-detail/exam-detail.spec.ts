import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { ExamService } from '../../../service/exam.service';
import { SessionService, emptySession } from '../../../service/session.service';
import { Deferred, deferred, settle } from '../../../testing/async';
import { FakeAlerts, FakeUtil } from '../../../testing/fakes';
import { ServerAnswer } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { ExamDetailComponent } from './exam-detail';

const ROW = {
  ESC_Content: '题',
  ESC_Choose: '{"A":"甲","B":"乙"}',
  ESC_Type: '单选',
  ESC_Answer: 'A',
  ESC_Mark: 10,
};
const PAPER: ServerAnswer = { result: 1, data: [ROW, ROW] };

interface Harness {
  page: ExamDetailComponent;
  destroy(): void;
  util: FakeUtil;
  alerts: FakeAlerts;
  paper: Deferred<ServerAnswer>;
  sent: string[];
  submitReplies: Deferred<ServerAnswer>[];
  backs: number;
}

/** Opens the exam screen on a paper of two questions with the given limit; the paper comes when the test says. */
function open(examTime: unknown): Harness {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const util = new FakeUtil();
  const alerts = new FakeAlerts();
  const h = {
    util,
    alerts,
    paper: deferred<ServerAnswer>(),
    sent: [],
    submitReplies: [],
    backs: 0,
  } as unknown as Harness;
  TestBed.overrideComponent(ExamDetailComponent, { set: { template: '', imports: [] } });
  TestBed.configureTestingModule({
    providers: [
      { provide: UtilService, useValue: util },
      { provide: AlertController, useValue: alerts },
      provideFakeNav(new FakeNav({ back: () => h.backs++ })),
      {
        provide: SessionService,
        useValue: {
          read: async () => ({
            ...emptySession(),
            ID: '1001',
            jym: 'j',
            userIdValue: 1001,
            companyIdValue: 88,
          }),
        },
      },
      {
        provide: ExamService,
        useValue: {
          getExamContent: () => h.paper.promise,
          SubmitExam: (form: Record<string, string>) => {
            h.sent.push(form['examjson']);
            const reply = deferred<ServerAnswer>();
            h.submitReplies.push(reply);
            return reply.promise;
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ExamDetailComponent);
  fixture.componentRef.setInput('ExamSceneId', 7);
  fixture.componentRef.setInput('ExamSceneName', '试卷');
  fixture.componentRef.setInput('examTime', examTime);
  fixture.detectChanges();
  h.page = fixture.componentInstance;
  h.destroy = () => fixture.destroy();
  return h;
}

async function paperIn(h: Harness): Promise<void> {
  h.paper.resolve(PAPER);
  await settle();
}

const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

afterEach(() => vi.useRealTimers());

describe('ExamDetailComponent', () => {
  it('a paper that comes after the screen was left starts nothing', async () => {
    const h = open(0);
    await settle();
    h.destroy();
    await paperIn(h);
    seconds(600);
    await settle();
    expect(h.page.questions()).toEqual([]);
    expect(h.page.timeDesc()).toBe('');
    expect([h.sent, h.util.toasts, h.backs]).toEqual([[], [], 0]);
  });

  it('leaving while the countdown runs stops it, and nothing is sent later', async () => {
    const h = open(1);
    await paperIn(h);
    seconds(5);
    expect(h.page.timeDesc()).toBe('00:56');
    h.destroy();
    seconds(300);
    await settle();
    expect(h.sent).toEqual([]);
  });

  it('the time-out closes an open confirmation, whose button then sends nothing, even after a failure', async () => {
    const h = open(1);
    await paperIn(h);
    h.page.submitAction();
    await settle();
    const confirm = h.alerts.open('提示');
    expect(confirm.message).toBe('还是题目未做完,是否立即提交?');
    seconds(62);
    await settle();
    expect(h.sent).toHaveLength(1);
    expect(confirm.dismissed).toBe(true);
    h.submitReplies[0].resolve({ success: false, msg: '请求失败', error: null });
    await settle();
    expect(h.util.toasts).toEqual(['网络异常，请稍后再试']);
    confirm.buttons.find((b) => b.text === '直接提交')!.handler!();
    await settle();
    expect(h.sent).toHaveLength(1);
    // The worker may send again through a new dialog.
    h.page.submitAction();
    await settle();
    h.alerts.open('提示').tap('直接提交');
    await settle();
    expect(h.sent).toHaveLength(2);
  });

  it('a submission stops the countdown before it is sent; the time-out then sends nothing', async () => {
    const h = open(1);
    await paperIn(h);
    seconds(3);
    h.page.contentTapped(0, 'A');
    h.page.contentTapped(1, 'B');
    h.page.submitAction();
    await settle();
    h.alerts.open('提示').tap('提交');
    await settle();
    expect(h.sent).toHaveLength(1);
    const shown = h.page.timeDesc();
    seconds(120);
    expect(h.page.timeDesc()).toBe(shown);
    h.submitReplies[0].resolve({ result: 1, data: { RightNum: 1 } });
    await settle();
    seconds(120);
    await settle();
    expect(h.sent).toHaveLength(1);
    const result = h.alerts.open('提示');
    expect([result.message, result.backdropDismiss]).toEqual([
      '答对1题，很遗憾，此次您未获得抽奖资格，请再接再励',
      false,
    ]);
    result.buttons[0].handler!();
    result.buttons[0].handler!();
    await settle();
    expect(h.backs).toBe(1);
  });

  it('a second tap on "提交" while its question is on the way opens no second dialog', async () => {
    const h = open(1);
    await paperIn(h);
    h.page.submitAction();
    h.page.submitAction();
    await settle();
    expect(h.alerts.dialogs).toHaveLength(1);
  });

  it('a paper refused with result 0 closes the screen without a countdown', async () => {
    const h = open(1);
    h.paper.resolve({ result: 0, message: '考试已结束' });
    await settle();
    seconds(120);
    await settle();
    expect([h.backs, h.sent.length, h.page.timeDesc()]).toEqual([1, 0, '']);
  });
});
