/*
 * The emergency-repair screens pushed above the tab frame, loaded together the first time one of
 * them opens.
 */
export { AddRepairComponent } from '../pages/defecttreatment/add-repair/add-repair';
export { LiftListComponent } from '../pages/defecttreatment/lift-list/lift-list';
export { RepairLiftComponent } from '../pages/defecttreatment/repair-lift/repair-lift';
export { RepairSignComponent } from '../pages/defecttreatment/repair-sign/repair-sign';
export { RepairOverViewComponent } from '../pages/defecttreatment/repair-over-view/repair-over-view';
