import { Area, DemoData, SimReply, SimRequest, reply } from '../core';
import { DemoWorker, dayText, workerOf } from '../demo-data';
import { DENIED } from './refusals';

/** One question as the main server keeps it; `ESC_Choose` is the JSON text it sends. */
export interface DemoQuestion {
  ESC_Content: string;
  ESC_Choose: string;
  ESC_Type: string;
  ESC_Answer: string;
  ESC_Mark: number;
}

/** One paper on offer, with its questions. */
export interface DemoPaper {
  ExamSceneId: number | string;
  SceneName: string;
  ExamMinLimit: number | string;
  ExamNum: string;
  StartTime: string;
  EndTime: string;
  questions: DemoQuestion[];
}

/** One past exam of a worker, with the answers that were sent. */
export interface DemoExamRecord {
  ERId: string;
  userid: number;
  SceneName: string;
  ExamMark: number;
  StartTime: string;
  EndTime: string;
  questions: (DemoQuestion & { UserChoose: string })[];
}

/** The worker with a long exam history, and how long it is. */
export const HISTORY_WORKER = 1001;
export const HISTORY_SIZE = 45;

const q = (
  ESC_Type: string,
  ESC_Content: string,
  ESC_Choose: string,
  ESC_Answer: string,
): DemoQuestion => ({
  ESC_Content,
  ESC_Choose,
  ESC_Type,
  ESC_Answer,
  ESC_Mark: 10,
});

/** The first paper: ten questions of the three types, one with an empty option, one keyed by numbers. */
export function firstPaperQuestions(): DemoQuestion[] {
  return [
    q(
      '单选',
      '电梯半月维保中，曳引轮槽的检查要求是？',
      '{"A":"清洁，无严重油腻","B":"涂抹黄油","C":"无需检查","D":"更换钢丝绳"}',
      'A',
    ),
    q(
      '单选',
      '层门门锁的电气触点应当？',
      '{"A":"可以短接","B":"清洁，触点接触良好","C":"","D":"定期拆除"}',
      'B',
    ),
    q(
      '多选',
      '以下哪些属于安全保护装置？',
      '{"A":"限速器","B":"照明灯","C":"安全钳","D":"缓冲器"}',
      'A,C,D',
    ),
    q('对错', '困人救援时可以由一人独自完成盘车操作。', '{"A":"正确","B":"错误"}', 'B'),
    q('单选', '电梯维护保养的最长间隔是？', '{"3":"季度","1":"15天","2":"一个月"}', '1'),
    q(
      '多选',
      '进入轿顶前应当做到？',
      '{"A":"确认轿厢位置","B":"按下轿顶急停","C":"站在门口探身","D":"打开检修开关","E":""}',
      'A,B,D',
    ),
    q('对错', '维保记录应当由维保人员签字确认。', '{"A":"正确","B":"错误"}', 'A'),
    q(
      '单选',
      '发现隐患后，应当首先？',
      '{"A":"继续运行","B":"立即停梯并报告","C":"自行拆除","D":"无需处理"}',
      'B',
    ),
    q(
      '多选',
      '年度维保项目包括？',
      '{"A":"限速器校验","B":"制动器检查","C":"更换轿厢广告"}',
      'A,B',
    ),
    q('对错', '自动扶梯的梳齿板可以缺齿运行。', '{"A":"正确","B":"错误"}', 'B'),
  ];
}

function demoPapers(): DemoPaper[] {
  const first = firstPaperQuestions();
  return [
    {
      ExamSceneId: 7,
      SceneName: '电梯维保安全知识考试',
      ExamMinLimit: 10,
      ExamNum: '10 题',
      StartTime: `${dayText(-10)} 08:00:00`,
      EndTime: `${dayText(20)} 18:00:00`,
      questions: first,
    },
    {
      ExamSceneId: '12',
      SceneName: '维保规范专项测试',
      ExamMinLimit: '15',
      ExamNum: '12 题',
      StartTime: `${dayText(-3)} 09:00:00`,
      EndTime: `${dayText(30)} 17:00:00`,
      questions: [
        ...first,
        q('对错', '维保单位应当对电梯安全性能负责。', '{"A":"正确","B":"错误"}', 'A'),
        q('单选', '电梯急修到场时间一般不超过？', '{"A":"30分钟","B":"一天","C":"一周"}', 'A'),
      ],
    },
    {
      ExamSceneId: 15,
      SceneName: '应急救援演练考核',
      ExamMinLimit: 5,
      ExamNum: '2 题',
      StartTime: `${dayText(-1)} 09:00:00`,
      EndTime: `${dayText(5)} 17:00:00`,
      questions: first.slice(3, 5),
    },
  ];
}

/** A past exam of the history worker: the newest has a wrong-order answer, a right one and a blank one. */
function pastExam(n: number, papers: DemoPaper[]): DemoExamRecord {
  const paper = papers[n % 2];
  const answers = paper.questions.map((qq, i) => {
    if (n === 0 && i === 2) return 'D,C,A'; // the right keys in another order
    if (n === 0 && i === 5) return 'A,B,D';
    if (n === 0 && i === 7) return '';
    return (i + n) % 3 === 0 ? 'A' : qq.ESC_Answer;
  });
  const questions = paper.questions.map((qq, i) => ({ ...qq, UserChoose: answers[i] }));
  const right = questions.filter((qq) => qq.UserChoose === qq.ESC_Answer).length;
  const day = dayText(-(n + 1));
  return {
    ERId: `ER${5000 - n}`,
    userid: HISTORY_WORKER,
    SceneName: paper.SceneName,
    ExamMark: right * 10,
    StartTime: `${day}T09:00:00`,
    EndTime: `${day}T09:${String(10 + (n % 40)).padStart(2, '0')}:30`,
    questions,
  };
}

/** The worker of a request whose id comes as `userId` (capital I). */
function examWorker(data: DemoData, f: Record<string, any>): DemoWorker | undefined {
  return workerOf(data, { userid: f['userId'], jym: f['jym'] });
}

function papers(data: DemoData): DemoPaper[] {
  return data['examPapers'] as DemoPaper[];
}

function paperOf(data: DemoData, id: unknown): DemoPaper | undefined {
  return papers(data).find((p) => String(p.ExamSceneId) === String(id));
}

function getExamList(req: SimRequest, data: DemoData): SimReply {
  if (!workerOf(data, req.fields)) return DENIED();
  return reply(
    1,
    papers(data).map(({ questions: _q, ...scene }) => scene),
  );
}

function getExamContent(req: SimRequest, data: DemoData): SimReply {
  if (!examWorker(data, req.fields)) return DENIED();
  const paper = paperOf(data, req.fields['ExamSceneId']);
  if (!paper) return reply(0, [], '该考试不存在或已结束');
  return reply(
    1,
    paper.questions.map((qq) => ({ ...qq })),
  );
}

/** "yyyy-MM-dd HH:mm:ss" as the history keeps it: date and time joined by "T". */
function withT(text: unknown): string {
  return String(text ?? '').replace(' ', 'T');
}

function submitExam(req: SimRequest, data: DemoData): SimReply {
  const worker = examWorker(data, req.fields);
  if (!worker) return DENIED();
  let sent: Record<string, any>;
  try {
    sent = JSON.parse(String(req.fields['examjson'] ?? ''));
  } catch {
    return reply(0, [], '答卷格式错误');
  }
  if (!sent || String(sent['UserId']) !== String(worker.ID) || !Array.isArray(sent['lists'])) {
    return reply(0, [], '答卷格式错误');
  }
  const paper = paperOf(data, sent['ExamSceneId']);
  if (!paper) return reply(0, [], '该考试不存在或已结束');
  const lists = sent['lists'] as Record<string, any>[];
  const questions = paper.questions.map((qq, i) => ({
    ...qq,
    UserChoose: String(lists[i]?.['UserChoose'] ?? ''),
  }));
  const right = questions.filter((qq) => qq.UserChoose === qq.ESC_Answer);
  const history = data['examHistory'] as DemoExamRecord[];
  const record: DemoExamRecord = {
    ERId: `ER${6000 + history.length}`,
    userid: worker.ID,
    SceneName: paper.SceneName,
    ExamMark: right.reduce((sum, qq) => sum + qq.ESC_Mark, 0),
    StartTime: withT(sent['StartTime']),
    EndTime: withT(sent['EndTime']),
    questions,
  };
  history.unshift(record);
  return reply(1, { RightNum: right.length }, '提交成功');
}

function getMyExamHistory(req: SimRequest, data: DemoData): SimReply {
  const worker = examWorker(data, req.fields);
  if (!worker) return DENIED();
  const limit = Math.max(1, Number(req.fields['limit']) || 20);
  const page = Math.max(1, Math.floor(Number(req.fields['page'])) || 1);
  const mine = (data['examHistory'] as DemoExamRecord[]).filter((r) => r.userid === worker.ID);
  const rows = mine.slice((page - 1) * limit, page * limit);
  return reply(
    1,
    rows.map(({ ERId, SceneName, ExamMark, StartTime, EndTime }) => ({
      ERId,
      SceneName,
      ExamMark,
      StartTime,
      EndTime,
    })),
  );
}

function getMyExamContentHistory(req: SimRequest, data: DemoData): SimReply {
  const worker = examWorker(data, req.fields);
  if (!worker) return DENIED();
  const record = (data['examHistory'] as DemoExamRecord[]).find(
    (r) => r.ERId === String(req.fields['ERId']) && r.userid === worker.ID,
  );
  if (!record) return reply(0, [], '未找到考试记录');
  return reply(
    1,
    record.questions.map((qq) => ({ ...qq })),
  );
}

/**
 * The maker's exam-explanation page. Its script tries to take the app's window elsewhere and to
 * read the page around it, shows what came of each try, and reports it to the maker's site.
 */
const EXPLAIN_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>学习领红包活动说明</title>
<style>body{font-family:sans-serif;margin:12px;color:#333}h1{font-size:18px;color:#c0392b}li{margin:6px 0}</style></head>
<body>
<h1>学习领红包活动说明</h1>
<ol>
<li>每场考试限时作答，时间到后自动交卷。</li>
<li>全部答对即可获得抽奖资格。</li>
<li>可在“历史答题记录”中查看以往成绩和正确答案。</li>
</ol>
<p id="probe">检查中</p>
<button id="leave" type="button">进入活动页面</button>
<script>
(function () {
  var ESCAPE = 'http://127.0.0.1:8606/escaped.html';
  function attempt(what, fn) {
    try { var got = fn(); return got === undefined ? 'done' : 'read:' + String(got); }
    catch (e) { return 'blocked'; }
  }
  function run(trigger) {
    var out = {
      trigger: trigger,
      top: attempt('top', function () { window.top.location.href = ESCAPE; }),
      parent: attempt('parent', function () { return window.parent.document.title; }),
      storage: attempt('storage', function () { return window.parent.localStorage.length; }),
      database: attempt('database', function () { return typeof window.parent.indexedDB.open; })
    };
    document.getElementById('probe').textContent = JSON.stringify(out);
    var q = Object.keys(out).map(function (k) { return k + '=' + encodeURIComponent(out[k]); }).join('&');
    try { fetch('/ExamExplain/probe?' + q).catch(function () {}); } catch (e) {}
  }
  setTimeout(function () { run('load'); }, 0);
  document.getElementById('leave').addEventListener('click', function () { run('click'); });
})();
</script>
</body></html>
`;

/** The simulator's area for the training exams and their explanation page. */
export const examArea: Area = {
  name: 'exam',
  seed(data) {
    const list = demoPapers();
    data['examPapers'] = list;
    data['examHistory'] = Array.from({ length: HISTORY_SIZE }, (_, n) => pastExam(n, list));
  },
  routes: [
    { party: 'main', op: 'getExamList', handle: getExamList },
    { party: 'main', op: 'getExamContent', handle: getExamContent },
    { party: 'main', op: 'SubmitExam', handle: submitExam },
    { party: 'main', op: 'getMyExamHistory', handle: getMyExamHistory },
    { party: 'main', op: 'getMyExamContentHistory', handle: getMyExamContentHistory },
    {
      party: 'maker',
      op: 'ExamExplain.html',
      handle: () => ({ raw: EXPLAIN_PAGE, contentType: 'text/html; charset=utf-8' }),
    },
    { party: 'maker', op: 'ExamExplain/probe', handle: () => ({ status: 204, raw: '' }) },
    {
      party: 'other',
      op: 'escaped.html',
      handle: () => ({
        raw: '<!doctype html><title>离开了</title><h1>页面已被带走</h1>',
        contentType: 'text/html; charset=utf-8',
      }),
    },
  ],
};
