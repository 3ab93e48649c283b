import { Injectable } from '@angular/core';

/** The phone's plain system message box with a single button, apart from the app's own dialogs. */
@Injectable({ providedIn: 'root', useFactory: () => new WebMessageBox() })
export abstract class MessageBox {
  /** Shows the message; resolves when the box is closed. */
  abstract alert(message: string): Promise<void>;
}

@Injectable()
export class WebMessageBox extends MessageBox {
  async alert(message: string): Promise<void> {
    window.alert(message);
  }
}
