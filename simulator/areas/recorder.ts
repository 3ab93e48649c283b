import { Area } from '../core';

/** The simulator's area for the newer body-worn recorder's HTTP commands. */
export const recorderArea: Area = {
  name: 'recorder',
  routes: [],
};
