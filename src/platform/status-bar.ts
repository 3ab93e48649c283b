import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root', useFactory: () => new WebStatusBar() })
export abstract class StatusBar {
  abstract styleDefault(): void;
}

/** A browser has no status bar of the app's own. */
@Injectable()
export class WebStatusBar extends StatusBar {
  styleDefault(): void {}
}
