import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonicRadioDialog } from './radio-dialog';

interface FakeAlert {
  options: any;
  /** Taps a button by its text, with the marked value, and closes the dialog. */
  tap(text: string, value?: unknown): void;
  /** Closes the dialog without a button (the backdrop). */
  close(): void;
}

function setup(): { dialog: IonicRadioDialog; opened: Promise<FakeAlert> } {
  let open!: (a: FakeAlert) => void;
  // Settles only when `present` is called, so a test awaiting it knows that the alert was both
  // created and shown.
  const opened = new Promise<FakeAlert>((r) => (open = r));
  const alerts = {
    create: async (options: any) => {
      let dismiss!: () => void;
      const dismissed = new Promise<void>((r) => (dismiss = r));
      const fake: FakeAlert = {
        options,
        tap: (text, value) => {
          // The button's handler runs before the dismissal settles, so whatever it records is
          // there when `onDidDismiss` resolves. A text that matches no button merely closes the
          // alert.
          options.buttons.find((b: any) => b.text === text)?.handler?.(value);
          dismiss();
        },
        close: () => dismiss(),
      };
      return { present: async () => open(fake), onDidDismiss: () => dismissed };
    },
  };
  TestBed.configureTestingModule({
    providers: [IonicRadioDialog, { provide: AlertController, useValue: alerts }],
  });
  return { dialog: TestBed.inject(IonicRadioDialog), opened };
}

const CHOICES = [
  { label: '相机', value: 'camera' },
  { label: '相册', value: 'album' },
];

describe('the radio dialog', () => {
  it('opens with its title, the choices, the first one marked, cancel and OK', async () => {
    const { dialog, opened } = setup();
    // Not awaited, because this test never closes the alert and the promise would stay pending.
    void dialog.choose({ header: '选择照片获取方式', choices: CHOICES, selected: 'camera' });
    const { options } = await opened;
    expect(options.header).toBe('选择照片获取方式');
    expect(options.inputs).toEqual([
      { type: 'radio', label: '相机', value: 'camera', checked: true },
      { type: 'radio', label: '相册', value: 'album', checked: false },
    ]);
    expect(options.buttons.map((b: any) => b.text)).toEqual(['取消', '确定']);
  });

  // The cancel row passes 'album' on purpose: a marked value must not count unless OK is tapped.
  it.each([
    ['OK with a choice', (a: FakeAlert) => a.tap('确定', 'album'), 'album'],
    ['OK with nothing marked', (a: FakeAlert) => a.tap('确定', undefined), null],
    ['OK with a value that is no choice', (a: FakeAlert) => a.tap('确定', 'x'), null],
    ['cancel', (a: FakeAlert) => a.tap('取消', 'album'), null],
    ['the backdrop', (a: FakeAlert) => a.close(), null],
  ])('%s answers %j', async (_, act, answer) => {
    const { dialog, opened } = setup();
    const chosen = dialog.choose({ header: 't', choices: CHOICES, selected: 'camera' });
    act(await opened);
    await expect(chosen).resolves.toBe(answer);
  });
});
