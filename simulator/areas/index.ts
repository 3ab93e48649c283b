import { Area } from '../core';
import { loginArea } from './login';
import { upgradeArea } from './upgrade';
import { standardsArea } from './standards';
import { tasksArea } from './tasks';
import { missionArea } from './mission';
import { makerArea } from './maker';
import { maintenanceArea } from './maintenance';
import { recorderArea } from './recorder';
import { geoArea } from './geo';
import { formbArea } from './formb';
import { repairArea } from './repair';
import { checkArea } from './check';
import { examArea } from './exam';
import { sideScreensArea } from './side-screens';
import { yhArea } from './yh';

/** Every area of the simulator; each file owns its operations and its demo data. */
export const areas: Area[] = [
  loginArea,
  upgradeArea,
  standardsArea,
  tasksArea,
  missionArea,
  makerArea,
  maintenanceArea,
  recorderArea,
  geoArea,
  formbArea,
  repairArea,
  checkArea,
  examArea,
  sideScreensArea,
  yhArea,
];
