/*
 * The screens loaded with the tab frame: the frame, its tab roots and the test account's screen.
 * The login screen fetches them at the worker's first touch (see `preloadTabs`).
 */
export { TabsPage } from '../pages/tabs/tabs';
export { TaskListComponent } from '../pages/task/task-list/task-list';
export { yhlistComponent } from '../pages/defecttreatment/yhlist/yhlist';
export { DefectTreatmentComponent } from '../pages/defecttreatment/defect-treatment/defect-treatment';
export { CheckListComponent } from '../pages/check/check-list/check-list';
export { SetupComponent } from '../pages/setup/setup/setup';
export { LiftTestComponent } from '../pages/setup/lift-test/lift-test';
