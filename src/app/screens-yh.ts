/*
 * The screens of the hidden dangers and the on-site check of a repair order, pushed above the tab
 * frame.
 */
export { YhDetailComponent } from '../pages/defecttreatment/yh-detail/yh-detail';
export { CheckLiftComponent } from '../pages/defecttreatment/check-lift/check-lift';
