/*
 * The special-inspection screens pushed above the tab frame, loaded together the first time one
 * of them opens.
 */
export { CheckCreateComponent } from '../pages/check/check-create/check-create';
export { CheckUnSignComponent } from '../pages/check/check-un-sign/check-un-sign';
export { ChooseLiftComponent } from '../pages/check/choose-lift/choose-lift';
