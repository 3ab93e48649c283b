import { Area } from '../core';

/** The simulator's area for the reverse geocoder and the web map script. */
export const geoArea: Area = {
  name: 'geo',
  routes: [],
};
