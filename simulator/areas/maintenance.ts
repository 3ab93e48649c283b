import { Area } from '../core';

/** The simulator's area for maintenance recording: getZy, UpdateLiftBV5, UpdateLiftBV6. */
export const maintenanceArea: Area = {
  name: 'maintenance',
  routes: [],
};
