import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/** True for the user agent of a phone or tablet (the app's web view), false for a desktop browser. */
export function isMobileAgent(userAgent: string): boolean {
  return /Android|iPhone|iPad|iPod/i.test(userAgent);
}

/** True for the user agent of an Android phone or tablet. */
export function isAndroidAgent(userAgent: string): boolean {
  return isMobileAgent(userAgent) && /Android/i.test(userAgent);
}

/** True for the user agent of an iPhone, iPad or iPod. */
export function isIosAgent(userAgent: string): boolean {
  return isMobileAgent(userAgent) && /iPhone|iPad|iPod/i.test(userAgent);
}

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
