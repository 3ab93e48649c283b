/** Build-time settings: every outside party's address, the demo/test account and the keys. */
export interface Environment {
  /** The installed app's version text, compared with the server's newest version. */
  appVersion: string;
  /** Main server base address, ending in the web-service path `liftwsv2/lift.asmx/`. */
  debugUrl: string;
  /** Platform server base address, ending in "/". */
  debugUrl2: string;
  /** Maker's site service base address, ending in `LiftUserManager.asmx/`. */
  makerUrl: string;
  /**
   * The maker's web origin (scheme, host and port, no path) that the main server puts in front of
   * hidden-danger picture addresses; its first occurrence is cut before the picture is loaded.
   */
  makerWebOrigin: string;
  /**
   * The newer body-worn recorder (`ip_new`): base address of its HTTP commands, ending in "/"
   * (port 80 on the recorder's own Wi-Fi); the link adds "cgi-bin/Config.cgi?...".
   */
  recorderHttpUrl: string;
  /** The older body-worn recorder (`ip`): its address on its own Wi-Fi. */
  recorderTcpHost: string;
  /** The older body-worn recorder's TCP port (`port`), 7878. */
  recorderTcpPort: number;
  /**
   * The maker's exam-explanation page (`ExamExplain.html`), shown in a sandboxed frame; its
   * origin is the one the host page's content policy lets frames come from.
   */
  examExplainUrl: string;
  /** Reverse geocoder of the map provider (GET ?location=lat,lng&ak=...). */
  geocoderUrl: string;
  /**
   * The map provider's web map script (loaded with v=2.0&ak=...), fetched only by the screen that
   * shows a map; its origin is the one the host page's content policy lets scripts come from.
   */
  mapScriptUrl: string;
  /**
   * The origins the map provider's scripts load from: its web map script may load more of its
   * own from these. The host page's content security policy allows scripts from these alone
   * (besides the app itself) and connections to them.
   */
  mapScriptOrigins: string[];
  /**
   * Servers whose addresses come from the main server rather than from these settings: the city
   * supervision platform of the workers' `url`, the upgrade download and the law documents. The content security
   * policy allows connections to these besides the servers above.
   */
  otherServerOrigins: string[];
  /** The map provider's access key (32 letters and digits). */
  mapKey: string;
  /** Default platform token used when the platform server gives none (32 hex digits). */
  defaultPlatformToken: string;
  /** The built-in test account; the test account is off while `name` is empty. */
  testAccount: { name: string; password: string };
  /**
   * The one user id exempt from the refusal of a lift already inspected under a template; empty
   * exempts nobody.
   */
  checkExemptUserId: string;
  /** Puts the store services on `window.__lift` for the browser tests (demo build only). */
  exposeTestHooks: boolean;
}
