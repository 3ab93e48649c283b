import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root', useFactory: () => new WebSplashScreen() })
export abstract class SplashScreen {
  abstract hide(): void;
}

/** A browser shows no splash screen. */
@Injectable()
export class WebSplashScreen extends SplashScreen {
  hide(): void {}
}
