import { Injector, inject } from '@angular/core';
import type {} from '@ionic/core';
import { CODE_NOT_LOADED, loadCode } from '../../../util/general/code-load';
import { UtilService } from '../../../util/interaction/util.service';
import { onFirstUse } from '../../../util/general/on-first-use';

/**
 * The signing guide shown in a modal above the tab frame, so that it covers the tab bar too: the
 * backdrop, Escape and the back button do not close it, only its "X". The modal's controller and
 * the guide's card are loaded at the first `show`.
 */
export interface SignGuideModal {
  /** Shows the guide; its "X" calls `closeModel`, and `closed` runs once the guide has gone. */
  show(initialPassword: string, closeModel: () => void, closed: () => void): void;
  /** Closes the guide when it is shown. */
  close(): void;
}

/** The guide's modal for a screen (call it in the screen's construction). */
export function signGuideModal(): SignGuideModal {
  const injector = inject(Injector);
  const loaded = onFirstUse(() =>
    loadCode(() =>
      Promise.all([import('@ionic/angular/modal-controller'), import('./sign-guide')]),
    ).then(([m, g]) => ({
      modals: Injector.create({ providers: [m.ModalController], parent: injector }).get(
        m.ModalController,
      ),
      card: g.SignGuideComponent,
    })),
  );
  let shown: HTMLIonModalElement | undefined;
  return {
    show(initialPassword, closeModel, closed) {
      void loaded()
        .catch((err: unknown) => {
          // Its code did not arrive: the worker is told, and the next tap fetches it again.
          injector.get(UtilService).alertMessage(CODE_NOT_LOADED);
          throw err;
        })
        .then(async ({ modals, card }) => {
          const guide = await modals.create({
            component: card,
            componentProps: { initialPassword, closeModel },
            cssClass: 'sign-guide-modal',
            backdropDismiss: false,
            animated: false,
            htmlAttributes: { 'aria-label': '物业签名指南' },
          });
          shown = guide;
          void guide.onDidDismiss().then(() => {
            if (shown === guide) shown = undefined;
            closed();
          });
          await guide.present();
        })
        .catch((err: unknown) => {
          console.error('settings: the signing guide cannot be shown', String(err));
          closed();
        });
    },
    close() {
      void shown?.dismiss();
    },
  };
}
