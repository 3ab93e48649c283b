import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lockClosed, person } from './login-icons';
import { AppNav } from '../../app/app-nav.service';
import { environment } from '../../environments/environment';
import { KeyValueStore } from '../../platform/key-value-store';
import { ProtectedStore } from '../../platform/protected-store';
import { TokenService } from '../../service/token.service';
import { UserInfo, UserService } from '../../service/user.service';
import { SendGuard } from '../../util/interaction/send-guard';
import { UtilService } from '../../util/interaction/util.service';
import { ServerAnswer, isSuccess, resultIs } from '../../util/server/server-reply';
import { textOf } from '../../util/general/text';
import { preloadTabs } from '../tabs/tab-roots';

const PRELOAD_EVENTS = ['pointerdown', 'focusin', 'keydown'] as const;
let preloadArmed = false;

/**
 * The screens the login opens are loaded apart from the start-up code, so that the login screen
 * does not wait for them. The first touch or key on the screen fetches the tab frame together
 * with the code behind its tabs, and the code of the notices, so that a later failure can be told
 * even when the signal has gone by then.
 */
function armPreload(nav: AppNav, util: UtilService): void {
  if (preloadArmed || typeof document === 'undefined') return;
  preloadArmed = true;
  const start = () => {
    for (const type of PRELOAD_EVENTS) document.removeEventListener(type, start, true);
    preloadTabs(nav);
    util.preloadOverlays();
  };
  for (const type of PRELOAD_EVENTS)
    document.addEventListener(type, start, { capture: true, passive: true });
}

/** The user record of a login reply: the first element of `data`, when it is a record. */
function userRecordOf(data: unknown): UserInfo | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const first: unknown = data[0];
  return first !== null && typeof first === 'object' && !Array.isArray(first)
    ? (first as UserInfo)
    : null;
}

/** The login screen "登录": account, password, "记住密码", and the way into the tab frame. */
@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonToggle,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent implements OnInit {
  private readonly store = inject(KeyValueStore);
  private readonly secrets = inject(ProtectedStore);
  private readonly userService = inject(UserService);
  private readonly tokenService = inject(TokenService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(AppNav);

  readonly icons = { person, lockClosed };

  /** The form: the account text, the password text and the toggle state. */
  readonly username = signal('');
  readonly password = signal('');
  readonly remember = signal(false);

  /** Fields the worker has already changed: a prefill that arrives later must not overwrite them. */
  private readonly edited = new Set<'username' | 'password' | 'remember'>();
  /** Taken from a tap on "登录" until the login and its token step have ended. */
  private readonly sends = new SendGuard();

  ngOnInit(): void {
    armPreload(this.nav, this.util);
    this.getUserInfo();
  }

  /** Prefills the form from the last login; each field shows its value when its read arrives. */
  getUserInfo(): void {
    void this.store.get('LOGINNAME').then((v) => {
      if (!this.edited.has('username')) this.username.set(textOf(v));
    });
    void this.secrets.get('PWD').then((v) => {
      if (!this.edited.has('password')) this.password.set(textOf(v));
    });
    void this.store.get('remember').then((v) => {
      if (!this.edited.has('remember')) this.remember.set(v === true || v === 'true');
    });
  }

  /**
   * A field the worker has gone into is theirs: a stored value that arrives while they type
   * would otherwise land under the cursor and run into what they type.
   */
  onFocus(field: 'username' | 'password'): void {
    this.edited.add(field);
  }

  onUsername(event: Event): void {
    this.edited.add('username');
    this.username.set(textOf((event as CustomEvent<{ value?: string | null }>).detail.value));
  }

  onPassword(event: Event): void {
    this.edited.add('password');
    this.password.set(textOf((event as CustomEvent<{ value?: string | null }>).detail.value));
  }

  onRemember(event: Event): void {
    this.edited.add('remember');
    this.remember.set((event as CustomEvent<{ checked: boolean }>).detail.checked === true);
  }

  /** The login, with the fields exactly as typed (no trimming). A tap while one runs is ignored. */
  async logIn(username: string, password: string): Promise<void> {
    await this.sends.run(() => this.logInOnce(username, password));
  }

  private async logInOnce(username: string, password: string): Promise<void> {
    if (!username) {
      this.util.alertMessage('用户名不能为空！');
      return;
    }
    if (!password) {
      this.util.alertMessage('密码不能为空！');
      return;
    }
    try {
      const test = environment.testAccount;
      if (test.name !== '' && username === test.name && password === test.password) {
        // The test account: no server call, no session beyond the form's own two keys.
        this.store.set('LOGINNAME', username).catch(() => undefined);
        this.secrets.set('PWD', this.remember() ? password : '').catch(() => undefined);
        if (await this.nav.setRoot('LiftTest')) this.sends.close();
        return;
      }

      const remember = this.remember();
      const byPhone = username.length === 11;
      const reply = await this.util.withLoading('登录中,请稍候...', (): Promise<ServerAnswer> =>
        byPhone
          ? this.userService.login({ name: username, pwd: password })
          : this.userService.loginByCardNo({ CardNo: username, pwd: password }),
      );

      if (isSuccess(reply)) {
        const user = userRecordOf(reply.data);
        if (!user) {
          this.util.alertMessage('异常，请稍后再试！');
          return;
        }
        this.userService.saveUserInfo(username, password, remember, user);
        if (await this.cachePlatformToken(user)) this.sends.close();
      } else if (byPhone && resultIs(reply, 4)) {
        this.util.alertMessage('您的手机号被他人重复使用，请使用操作证号作为登录账户！');
      }
      // Any other result: the client has shown the server's message; a failure shows nothing.
    } catch (err) {
      console.error('login failed', err instanceof Error ? err.message : String(err));
    }
  }

  /**
   * The platform token step: fetches and stores the token, then makes the tab frame the root.
   * Answers whether the frame was opened; otherwise the login screen stays and can be used again.
   */
  async cachePlatformToken(user: UserInfo): Promise<boolean> {
    const reply = await this.tokenService.getPlatformToken(user.jym, user.ID);
    if (!isSuccess(reply)) {
      this.util.alertMessage('获取平台TOKEN出错，请稍后再试！');
      return false;
    }
    this.tokenService.savePlatformToken(reply.data);
    // False when the frame's code did not arrive: the worker has been told, and "登录" stays.
    return this.nav.setRoot('TabsPage');
  }
}
