import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/** Where the app runs, the installed version and quitting. */
@Injectable({ providedIn: 'root', useFactory: () => new WebDevice() })
export abstract class Device {
  /** The platform's user agent, read once. */
  abstract userAgent(): string;
  /** The installed app's version text, or null when the platform cannot tell. */
  abstract appVersion(): Promise<string | null>;
  /** Ends the app. */
  abstract quit(): void;
}

@Injectable()
export class WebDevice extends Device {
  userAgent(): string {
    return navigator.userAgent;
  }
  async appVersion(): Promise<string | null> {
    return environment.appVersion || null;
  }
  quit(): void {
    // A web page cannot end itself; closing the window is the nearest thing it may do.
    window.close();
    document.body.replaceChildren();
  }
}
