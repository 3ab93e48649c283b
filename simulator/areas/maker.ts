import { Area } from '../core';

/** The simulator's area for the maker's site: the using unit's signing. */
export const makerArea: Area = {
  name: 'maker',
  routes: [],
};
