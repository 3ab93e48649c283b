import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The signing guide ("物业签名指南"): how the using unit signs on its own phone, on a card over a
 * dark backdrop that covers the whole screen. It is shown in a modal above the tab frame (see
 * `SetupComponent.showWeChatImage`); a tap beside the card does nothing, only "X" closes it.
 */
@Component({
  selector: 'app-sign-guide',
  templateUrl: 'sign-guide.html',
  styleUrl: 'sign-guide.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignGuideComponent {
  /** The initial password of the using units' accounts, told in the second line. */
  readonly initialPassword = input.required<string>();
  /** "X". */
  readonly closeModel = input.required<() => void>();
}
