import { Injector, Type } from '@angular/core';
import type { MissionSyncService } from '../../../service/mission-sync.service';

/*
 * The screens the task list opens, and the start of maintenance, are loaded when first needed:
 * they carry the whole recording road, which the tab frame's first screen need not wait for.
 */

export function loadTaskDetail(): Promise<Type<unknown>> {
  return import('../task-detail/task-detail').then((m) => m.TaskDetailComponent);
}

export function loadSigning(): Promise<Type<unknown>> {
  return import('../maintenance-sign/maintenance-sign').then((m) => m.MaintenanceSign);
}

/** The recording form of the B/C rule. */
export function loadForm(version: 'B' | 'C'): Promise<Type<unknown>> {
  return version === 'C'
    ? import('../operationc/operationc').then((m) => m.OperationcComponent)
    : import('../operationb/operationb').then((m) => m.OperationbComponent);
}

export function loadMissionSync(injector: Injector): Promise<MissionSyncService> {
  return import('../../../service/mission-sync.service').then((m) => injector.get(m.MissionSyncService));
}
