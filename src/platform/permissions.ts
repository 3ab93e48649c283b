import { Injectable } from '@angular/core';

export type PermissionName = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE';

/** Runtime permissions of the phone. */
@Injectable({ providedIn: 'root', useFactory: () => new WebPermissions() })
export abstract class Permissions {
  /** True when every named permission is held. */
  abstract has(names: PermissionName[]): Promise<boolean>;
  /** Asks for every named permission in one request; true when all are granted. */
  abstract request(names: PermissionName[]): Promise<boolean>;
}

/** A browser asks at the moment of use: nothing to request up front. */
@Injectable()
export class WebPermissions extends Permissions {
  async has(): Promise<boolean> {
    return true;
  }
  async request(): Promise<boolean> {
    return true;
  }
}
