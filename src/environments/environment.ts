import { Environment } from './environment.model';

/** Demo settings: every outside party is the local simulator on its fixed loopback address. */
export const environment: Environment = {
  appVersion: '1.0.0',
  debugUrl: 'http://127.0.0.1:8601/liftwsv2/lift.asmx/',
  debugUrl2: 'http://127.0.0.1:8602/',
  makerUrl: 'http://127.0.0.1:8604/LiftUserManager.asmx/',
  makerWebOrigin: 'http://127.0.0.1:8604',
  recorderHttpUrl: 'http://127.0.0.1:8605/',
  recorderTcpHost: '127.0.0.1',
  recorderTcpPort: 7878,
  examExplainUrl: 'http://127.0.0.1:8604/ExamExplain.html',
  geocoderUrl: 'http://127.0.0.1:8606/geocoder/v2/',
  mapScriptUrl: 'http://127.0.0.1:8606/map/api',
  mapScriptOrigins: ['http://127.0.0.1:8606'],
  otherServerOrigins: ['http://127.0.0.1:8603', 'http://127.0.0.1:8606'],
  mapKey: 'DemoMapKey0123456789abcdefABCDEF',
  defaultPlatformToken: '5f3c9a7e2b1d4c6e8a0f9b7d3e5c1a2b',
  testAccount: { name: 'ceshii', password: '135790' },
  checkExemptUserId: '',
  exposeTestHooks: true,
};
