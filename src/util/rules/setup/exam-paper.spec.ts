/*
 * Covers an exam paper from its raw rows to the text sent back and the result shown. Option texts
 * are parsed into objects, taps build up an answer, and the paper is written out as JSON with the
 * options as text again. An answer is one string of keys joined by "," in tap order; tapping,
 * marking, sending and judging all depend on that format. The functions get plain values, so no
 * case needs a server or a screen.
 */
import { describe, expect, it } from 'vitest';
import {
  ExamQuestion,
  examJson,
  isChosen,
  isRightAnswer,
  parseChoose,
  readQuestions,
  recordTime,
  resultText,
  rightNumOf,
  tapOption,
  visibleOptions,
} from './exam-paper';

/**
 * The `!` is only for texts that parse; with a null from `parseChoose` the helper has no options
 * to list.
 */
const keysOf = (text: string) => visibleOptions(parseChoose(text)!).map((o) => o.key);

describe('the options of a question', () => {
  // The order follows JavaScript objects: whole-number keys come first in ascending order, then
  // the others as written. So "10" comes after "9", and "01", which does not count as a
  // whole-number key, follows "1". Options with an empty or null text are hidden.
  it.each([
    ['{"A":"甲","B":"乙","C":"丙","D":"丁"}', ['A', 'B', 'C', 'D']],
    ['{"A":"甲","B":"乙","C":"","D":"丁"}', ['A', 'B', 'D']],
    ['{"D":"丁","A":"甲"}', ['D', 'A']],
    ['{"B":"乙","2":"二","A":"甲","1":"一"}', ['1', '2', 'B', 'A']],
    ['{"10":"十","9":"九","x":"叉"}', ['9', '10', 'x']],
    ['{"01":"零一","1":"一"}', ['1', '01']],
    ['{"A":"甲","B":null}', ['A']],
    ['{}', []],
  ])('%s shows %j', (text, keys) => expect(keysOf(text)).toEqual(keys));

  // Valid JSON is not enough: a list, null or a bare text must give null too, because options need
  // keys.
  it.each([['not json'], ['[1,2]'], ['null'], ['"A"'], [''], [undefined], [42]])(
    '%j is no options text',
    (value) => expect(parseChoose(value)).toBeNull(),
  );

  it('shows the option texts next to their keys', () => {
    expect(visibleOptions(parseChoose('{"A":"正确","B":"错误"}')!)).toEqual([
      { key: 'A', text: '正确' },
      { key: 'B', text: '错误' },
    ]);
  });
});

describe('a tap on an option', () => {
  // Option E has an empty text, so it stands for a key that exists but cannot be chosen.
  const q = (type: string, answer = ''): ExamQuestion => ({
    ESC_Type: type,
    ESC_Choose: { A: '甲', B: '乙', C: '丙', D: '丁', E: '' },
    UserChoose: answer,
  });
  // Each tap starts from the answer the previous one left. For 多选 with C, A, C that is 'C', then
  // 'C,A', then 'A'.
  const taps = (type: string, keys: string[]) =>
    keys.reduce((answer, key) => tapOption(q(type, answer), key), '');

  // 单选 and 对错 replace the answer, and a repeated tap keeps it. 多选 and 不定项 toggle: a new key is
  // appended, a chosen one is removed, and the rest keep their order. The hidden E and the unknown
  // Z change nothing.
  it.each([
    ['单选', ['B', 'D'], 'D'],
    ['单选', ['B', 'B'], 'B'],
    ['对错', ['A', 'B', 'B'], 'B'],
    ['多选', ['C', 'A', 'C'], 'A'],
    ['多选', ['C', 'A'], 'C,A'],
    ['多选', ['A', 'C', 'B', 'C'], 'A,B'],
    ['多选', ['A', 'A'], ''],
    ['不定项', ['D', 'B'], 'D,B'],
    ['单选', ['E'], ''],
    ['多选', ['A', 'E', 'Z'], 'A'],
  ])('%s tapped %j holds %j', (type, keys, answer) => expect(taps(type, keys)).toBe(answer));

  it('marks the chosen keys in blue, part by part', () => {
    expect(['A', 'B', 'C'].map((k) => isChosen('C,A', k))).toEqual([true, false, true]);
    expect(isChosen('', 'A')).toBe(false);
    // Without a comma 'AB' is a single part, so a plain substring search would wrongly mark A.
    expect(isChosen('AB', 'A')).toBe(false);
  });
});

describe('reading a paper', () => {
  // Every row arrives with the answer 'B', which makes it visible whether reading resets or keeps
  // it.
  const row = (choose: unknown, extra: Record<string, unknown> = {}) => ({
    ESC_Content: '题',
    ESC_Choose: choose,
    ESC_Type: '单选',
    ESC_Answer: 'A',
    ESC_Mark: 10,
    UserChoose: 'B',
    ...extra,
  });

  it('parses the options and starts every answer empty', () => {
    const { questions, complete } = readQuestions([row('{"A":"甲"}'), row('{"B":"乙"}')], false);
    expect(complete).toBe(true);
    expect(questions.map((q) => [q.ESC_Choose, q.UserChoose])).toEqual([
      [{ A: '甲' }, ''],
      [{ B: '乙' }, ''],
    ]);
  });

  it('keeps the sent answer of a past exam', () => {
    expect(readQuestions([row('{"A":"甲"}')], true).questions[0].UserChoose).toBe('B');
  });

  // The third row is valid yet still dropped: reading ends at the bad row rather than skipping it,
  // and `complete` reports the cut.
  it('stops at the first row whose options are not JSON and keeps the rows before it', () => {
    const { questions, complete } = readQuestions(
      [row('{"A":"甲"}'), row('{oops'), row('{"C":"丙"}')],
      false,
    );
    expect(complete).toBe(false);
    expect(questions).toHaveLength(1);
  });
});

describe('examjson', () => {
  const head = {
    CompanyId: 88,
    UserId: '1001',
    ExamSceneId: 7,
    StartTime: '2024-05-06 09:00:00',
    EndTime: '2024-05-06 09:08:30',
  };
  // C is hidden on screen for its empty text but has to survive in the text that is sent.
  const loaded = '{"A":"电梯","B":"扶梯","C":"","D":"其他"}';
  const question = (extra: Partial<ExamQuestion> = {}): ExamQuestion => ({
    ESC_Content: '哪一项是“电梯”？',
    ESC_Choose: parseChoose(loaded)!,
    ESC_Type: '多选',
    ESC_Answer: 'A,D',
    ESC_Mark: '5',
    UserChoose: 'C,A',
    ...extra,
  });

  it('is compact JSON in the server order, characters beyond ASCII unescaped, the options as JSON text again', () => {
    const text = examJson(head, [question()]);
    // The options are encoded twice, hence the escaped quotes inside `ESC_Choose`.
    expect(text).toBe(
      '{"CompanyId":88,"UserId":"1001","ExamSceneId":7,"StartTime":"2024-05-06 09:00:00","EndTime":"2024-05-06 09:08:30",' +
        '"lists":[{"ESC_Content":"哪一项是“电梯”？","ESC_Choose":"{\\"A\\":\\"电梯\\",\\"B\\":\\"扶梯\\",\\"C\\":\\"\\",\\"D\\":\\"其他\\"}",' +
        '"ESC_Type":"多选","ESC_Answer":"A,D","ESC_Mark":"5","UserChoose":"C,A"}]}',
    );
    const parsed = JSON.parse(text);
    // One parse returns the options as a text equal to the loaded one, which requires key order
    // and compact form to survive the round trip.
    expect(parsed.lists[0].ESC_Choose).toBe(loaded);
    expect(text).not.toMatch(/\\u/);
  });

  it.each([
    ['a number', 7, '"ExamSceneId":7,'],
    ['a text', '7', '"ExamSceneId":"7",'],
    ['a text id', 'S-01', '"ExamSceneId":"S-01",'],
  ])('keeps the paper id as received: %s', (_what, id, part) => {
    expect(examJson({ ...head, ExamSceneId: id }, [])).toContain(part);
  });

  it('leaves out the keys whose values a question lacks, and sends a paper without questions', () => {
    const text = examJson(head, [question({ ESC_Mark: undefined, ESC_Answer: undefined })]);
    expect(Object.keys(JSON.parse(text).lists[0])).toEqual([
      'ESC_Content',
      'ESC_Choose',
      'ESC_Type',
      'UserChoose',
    ]);
    expect(JSON.parse(examJson(head, [])).lists).toEqual([]);
  });

  it('keeps the order of the questions and each answer in the order of the taps', () => {
    const lists = JSON.parse(
      examJson(head, [question({ UserChoose: 'B' }), question({ UserChoose: '' })]),
    ).lists;
    // An unanswered question is sent with '' and keeps its place; only undefined values lose their
    // key.
    expect(lists.map((q: ExamQuestion) => q.UserChoose)).toEqual(['B', '']);
  });
});

describe('the judgement of a past answer', () => {
  // The comparison is exact, so tap order and a trailing blank count: 'C,A' does not match 'A,C'.
  it.each([
    ['A,C', 'A,C', true],
    ['C,A', 'A,C', false],
    ['', 'A', false],
    ['B', 'B', true],
    ['B ', 'B', false],
    ['', '', true],
  ])('%j against %j is right: %s', (mine, right, ok) =>
    expect(isRightAnswer({ UserChoose: mine, ESC_Answer: right })).toBe(ok),
  );
});

describe('the texts of the exam screens', () => {
  // Only 10, as number or text, wins; 11 and 12 get the losing text, so this is no "at least 10"
  // rule.
  it.each([
    [10, '全部答对,恭喜您获得抽奖资格'],
    ['10', '全部答对,恭喜您获得抽奖资格'],
    [7, '答对7题，很遗憾，此次您未获得抽奖资格，请再接再励'],
    ['11', '答对11题，很遗憾，此次您未获得抽奖资格，请再接再励'],
    [12, '答对12题，很遗憾，此次您未获得抽奖资格，请再接再励'],
    [0, '答对0题，很遗憾，此次您未获得抽奖资格，请再接再励'],
  ])('RightNum %j reads %s', (n, text) => expect(resultText(n)).toBe(text));

  // The count may sit in an object or in a list holding one; null is turned into undefined, and a
  // found value keeps its type.
  it.each([
    [{ RightNum: 7 }, 7],
    [[{ RightNum: '3' }], '3'],
    [{}, undefined],
    [{ RightNum: null }, undefined],
    [null, undefined],
    ['7', undefined],
  ])('the RightNum of %j is %j', (data, n) => expect(rightNumOf(data)).toBe(n));

  it('shows a past time with a blank in place of the first "T"', () => {
    expect(recordTime('2024-05-06T09:00:00')).toBe('2024-05-06 09:00:00');
    expect(recordTime('2024-05-06 09:00:00')).toBe('2024-05-06 09:00:00');
    expect(recordTime(undefined)).toBe('');
  });
});
