import { Area } from '../core';

/** The simulator's area for the maintenance standards: getBZ. */
export const standardsArea: Area = {
  name: 'standards',
  routes: [],
};
