import { Area } from '../core';

/** The simulator's area for the city supervision platform: GetMission, BeginMaintainance. */
export const missionArea: Area = {
  name: 'mission',
  routes: [],
};
