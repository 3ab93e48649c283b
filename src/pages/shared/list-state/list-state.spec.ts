import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PageState } from '../../../util/paged-list';
import { ListStateComponent, RefreshableList, refreshList } from './list-state';

function fakeList(state: PageState) {
  const calls: string[] = [];
  const list: RefreshableList = {
    state: signal(state),
    retry: async () => void calls.push('retry'),
    restart: async () => void calls.push('restart'),
  };
  return { list, calls };
}

describe('ListStateComponent', () => {
  it.each([
    ['loading', '数据加载中...'],
    ['empty', '无未签名任务'],
    ['failed', '请求失败，请稍后再试点击重试'],
    ['ready', ''],
    ['ended', ''],
  ] as const)('a list %s shows "%s"', (state, text) => {
    const fixture = TestBed.createComponent(ListStateComponent);
    fixture.componentRef.setInput('list', fakeList(state).list);
    fixture.componentRef.setInput('empty', '无未签名任务');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, '')).toBe(text);
  });

  it('an empty list without an empty text shows nothing; a tap on a failure asks again', () => {
    const { list, calls } = fakeList('empty');
    const fixture = TestBed.createComponent(ListStateComponent);
    fixture.componentRef.setInput('list', list);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('');

    (list.state as ReturnType<typeof signal<PageState>>).set('failed');
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    expect(calls).toEqual(['retry']);
  });
});

describe('refreshList', () => {
  it.each([
    ['failed', 'retry'],
    ['ready', 'restart'],
    ['empty', 'restart'],
    ['ended', 'restart'],
  ] as const)('a pull on a list %s asks %s, then closes the refresher', async (state, asked) => {
    const { list, calls } = fakeList(state);
    const complete = vi.fn(async () => undefined);
    await refreshList(list, { target: { complete } } as unknown as Event);
    expect([calls, complete.mock.calls.length]).toEqual([[asked], 1]);
  });
});
