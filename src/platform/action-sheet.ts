import { Injectable, Injector, inject } from '@angular/core';
import type {} from '@ionic/core';
import { onFirstUse } from '../util/general/on-first-use';
import { CODE_NOT_LOADED, loadCode } from '../util/general/code-load';
import { UtilService } from '../util/interaction/util.service';

/** What the sheet offers: a title, a subtitle, the choices in their order and the cancel text. */
export interface ActionSheetOptions {
  title: string;
  subtitle?: string;
  buttonLabels: readonly string[];
  addCancelButtonWithLabel: string;
}

/** The answer when the sheet is cancelled or closed without a choice. */
export const ACTION_SHEET_CANCELLED = 0;

/** The phone's action sheet: a list of choices sliding up from the bottom of the screen. */
@Injectable({ providedIn: 'root', useFactory: () => new WebActionSheet() })
export abstract class ActionSheet {
  /**
   * Resolves with the number of the chosen button, counted from 1 in the order given, or with
   * `ACTION_SHEET_CANCELLED` for the cancel button, the backdrop or the back key. Never rejects.
   */
  abstract show(options: ActionSheetOptions): Promise<number>;
}

/** The web action sheet: Ionic's. */
@Injectable()
export class WebActionSheet extends ActionSheet {
  private readonly injector = inject(Injector);
  /** The sheet's controller, loaded with the sheet's component when a sheet is first shown. */
  private readonly sheets = onFirstUse(() =>
    loadCode(() => import('@ionic/angular/action-sheet-controller')).then((m) =>
      this.injector.get(m.ActionSheetController),
    ),
  );

  async show(options: ActionSheetOptions): Promise<number> {
    let sheets: Awaited<ReturnType<typeof this.sheets>>;
    try {
      sheets = await this.sheets();
    } catch (err) {
      console.error('action sheet not loaded:', String(err));
      this.injector.get(UtilService).alertMessage(CODE_NOT_LOADED);
      return ACTION_SHEET_CANCELLED;
    }
    try {
      const sheet = await sheets.create({
        header: options.title,
        subHeader: options.subtitle || undefined,
        cssClass: 'app-action-sheet',
        buttons: [
          ...options.buttonLabels.map((text, i) => ({ text, data: i + 1 })),
          { text: options.addCancelButtonWithLabel, role: 'cancel', data: ACTION_SHEET_CANCELLED },
        ],
      });
      await sheet.present();
      const { data } = await sheet.onDidDismiss<number>();
      return typeof data === 'number' ? data : ACTION_SHEET_CANCELLED;
    } catch (err) {
      console.error('action sheet failed:', String(err));
      return ACTION_SHEET_CANCELLED;
    }
  }
}
