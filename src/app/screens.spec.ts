import type { AppNav } from './app-nav.service';
import { SCREENS, ScreenName } from './screens';

describe('SCREENS', () => {
  it.each(Object.keys(SCREENS) as ScreenName[])(
    '%s loads the screen of that name',
    async (name) => {
      const component = await SCREENS[name].load();
      // The compiled class may carry a leading "_".
      expect([name, `${name}Component`]).toContain(component.name.replace(/^_/, ''));
    },
  );
});

/** Never run: the compiler checks each open against the screen's inputs. */
export function checkedByTheCompiler(nav: AppNav): void {
  const task = { id: 7 };
  void nav.push('TaskDetail', { taskDetail: task, weibaoren: '张伟' });
  void nav.push('TaskDetail', { taskDetail: task, weibaoren: '张伟', wblx: '半月' });
  void nav.push('Setup');
  void nav.setRoot('Login');
  // A parameter of the other form of the task's B/C rule is the same.
  void nav.push(Math.random() > 0.5 ? 'Operationb' : 'Operationc', {
    taskDetail: task,
    weibaoren: '',
    loc: 'x',
  });
  // @ts-expect-error a misspelt parameter
  void nav.push('TaskDetail', { taskDetai: task, weibaoren: '张伟' });
  // @ts-expect-error a missing parameter
  void nav.push('TaskDetail', { taskDetail: task });
  // @ts-expect-error no parameters where some are needed
  void nav.push('TaskDetail');
  // @ts-expect-error a value of the wrong type
  void nav.push('TroubleForSign', { trouble: 'x' });
  // @ts-expect-error an input's field name where it is called by its alias
  void nav.push('Operationb', { taskDetail: task, weibaoren: '', locParam: 'x' });
  // @ts-expect-error an unlisted screen
  void nav.push('Nowhere');
}
