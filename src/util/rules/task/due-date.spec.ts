import { daysUntilDue, dueDateQuestion } from './due-date';

describe('due-date rule', () => {
  it.each([
    // [due text, now, days]
    ['2024-03-05 00:00:00', new Date(2024, 2, 5, 10, 0), 0],
    ['2024-03-05', new Date(2024, 2, 5, 0, 0, 0, 0), 0],
    ['2024-03-01 23:59:59', new Date(2024, 2, 5, 10, 0), 0],
    ['2024-03-06 00:00:00', new Date(2024, 2, 5, 0, 0, 0, 1), 1],
    ['2024-03-06 00:00:00', new Date(2024, 2, 5, 23, 59, 59), 1],
    ['2024-03-08 12:00:00', new Date(2024, 2, 5, 10, 0), 3],
    ['2024-03-08', new Date(2024, 2, 5, 0, 0, 0, 0), 3],
    // across a month end
    ['2024-04-01', new Date(2024, 2, 31, 8, 0), 1],
    // an unreadable due date is treated as due rather than asking about "NaN" days
    ['', new Date(2024, 2, 5), 0],
    ['unknown', new Date(2024, 2, 5), 0],
  ])('%s at %s is %i days away', (due, now, days) => {
    expect(daysUntilDue(due, now)).toBe(days);
  });

  it('asks with the stored date part and the number of days', () => {
    expect(dueDateQuestion('2024-03-08 00:00:00', 3)).toBe(
      '当前任务截止日期:【2024-03-08】,距离当前还剩3天,是否提前维保？',
    );
  });
});
