import { Environment } from './environment.model';

/**
 * Production settings. The values marked PLACEHOLDER are not known to this project: they must be
 * filled in with the delivered hosts and keys before a release build. The test account stays off
 * while its name is empty.
 */
export const environment: Environment = {
  appVersion: '1.0.0',
  debugUrl: 'http://PLACEHOLDER-main-server-host/liftwsv2/lift.asmx/',
  debugUrl2: 'http://PLACEHOLDER-platform-server-host:888/',
  makerUrl: 'https://PLACEHOLDER-maker-site-host/LiftUserManager.asmx/',
  makerWebOrigin: 'http://PLACEHOLDER-maker-web-host:88',
  recorderHttpUrl: 'http://PLACEHOLDER-newer-recorder-host/',
  recorderTcpHost: 'PLACEHOLDER-older-recorder-host',
  recorderTcpPort: 7878,
  examExplainUrl: 'https://PLACEHOLDER-maker-site-host/ExamExplain.html',
  geocoderUrl: 'https://PLACEHOLDER-map-provider-host/geocoder/v2/',
  mapScriptUrl: 'https://PLACEHOLDER-map-provider-host/api',
  mapScriptOrigins: ['https://PLACEHOLDER-map-provider-host'],
  otherServerOrigins: [
    'https://PLACEHOLDER-city-platform-host',
    'https://PLACEHOLDER-upgrade-download-host',
    'https://PLACEHOLDER-law-document-host',
  ],
  mapKey: 'PLACEHOLDER',
  defaultPlatformToken: 'PLACEHOLDER',
  testAccount: { name: '', password: '' },
  makerContact: { servicePhone: 'PLACEHOLDER', contactPhone: 'PLACEHOLDER', qq: 'PLACEHOLDER' },
  usingUnitInitialPassword: 'PLACEHOLDER',
  checkExemptUserId: '',
  exposeTestHooks: false,
};
