/* The screens the settings tab pushes above the tab frame. */
export { ChpwdComponent } from '../pages/setup/chpwd/chpwd';
export { LiftContractComponent } from '../pages/setup/lift-contract/lift-contract';
