import { Area } from '../core';

/** The simulator's area for the app upgrade: GetAppVerNews and the package download. */
export const upgradeArea: Area = {
  name: 'upgrade',
  routes: [],
};
