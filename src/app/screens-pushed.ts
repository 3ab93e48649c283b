/*
 * The screens of the maintenance road pushed above the tab frame, loaded together the first time
 * one of them opens.
 */
export { TaskDetailComponent } from '../pages/task/task-detail/task-detail';
export { AreComplaintsComponent } from '../pages/task/are-complaints/are-complaints';
export { OperationbComponent } from '../pages/task/operationb/operationb';
export { OperationbDetailComponent } from '../pages/task/operationb-detail/operationb-detail';
export { OperationcComponent } from '../pages/task/operationc/operationc';
export { WbComponent } from '../pages/task/wb/wb';
export { TaskConfirmComponent } from '../pages/task/task-confirm/task-confirm';
export { MaintenanceSign } from '../pages/task/maintenance-sign/maintenance-sign';
export { TroubleForSign } from '../pages/task/trouble-for-sign/trouble-for-sign';
