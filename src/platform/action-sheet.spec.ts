/*
 * Runs WebActionSheet against a fake Ionic controller to check the number it answers with and the
 * options it builds. The fake records each create call in created and, on dismissal, hands the
 * very buttons it was given to dismissWith, so a test sets dismissWith before it calls show.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ACTION_SHEET_CANCELLED, ActionSheet, WebActionSheet } from './action-sheet';

interface FakeButton {
  text: string;
  role?: string;
  data?: unknown;
}

describe('WebActionSheet', () => {
  let created: { header?: string; subHeader?: string; buttons: FakeButton[] }[];
  let dismissWith: (buttons: FakeButton[]) => { data?: unknown; role?: string };

  beforeEach(() => {
    created = [];
    const controller = {
      create: async (opts: { header?: string; subHeader?: string; buttons: FakeButton[] }) => {
        created.push(opts);
        return {
          present: async () => undefined,
          // Looked up at dismissal, not when the controller is built, so a test can assign it
          // after beforeEach has run.
          onDidDismiss: async () => dismissWith(opts.buttons),
        };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActionSheetController, useValue: controller },
        { provide: ActionSheet, useClass: WebActionSheet },
      ],
    });
  });

  const options = {
    title: '请选择选择照片方式',
    subtitle: '',
    buttonLabels: ['拍照', '相册'],
    addCancelButtonWithLabel: '取消',
  };

  // Choices carry their position plus one, so b[0].data is 1 and b[1].data is 2. The backdrop
  // brings no data at all, and show turns that into the cancelled answer, 0.
  it.each([
    ['the first choice', (b: FakeButton[]) => ({ data: b[0].data }), 1],
    ['the second choice', (b: FakeButton[]) => ({ data: b[1].data }), 2],
    [
      'the cancel button',
      (b: FakeButton[]) => ({ data: b[2].data, role: 'cancel' }),
      ACTION_SHEET_CANCELLED,
    ],
    ['the backdrop', () => ({ role: 'backdrop' }), ACTION_SHEET_CANCELLED],
  ])('answers %s with its number', async (_what, dismiss, answer) => {
    dismissWith = dismiss;
    expect(await TestBed.inject(ActionSheet).show(options)).toBe(answer);
  });

  it('shows the title, no empty subtitle, the choices in order and the cancel button last', async () => {
    dismissWith = () => ({ role: 'backdrop' });
    await TestBed.inject(ActionSheet).show(options);
    expect(created[0].header).toBe('请选择选择照片方式');
    // The options pass an empty subtitle, which show turns into undefined.
    expect(created[0].subHeader).toBeUndefined();
    expect(created[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['拍照', undefined],
      ['相册', undefined],
      ['取消', 'cancel'],
    ]);
  });
});
