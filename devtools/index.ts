// What the browser journeys (e2e/), the bench (bench/) and the scripts (scripts/) share: the
// browser's launch, the servers, the Expo export runner and the work folder.
export { CONTEXT_OPTIONS, findChromium, launchChromium } from './browser';
export { exportWeb, expoExport, killExports, REPO_ROOT } from './expoExport';
export type { ExportJob, Platform, WebExport } from './expoExport';
export { startService, startWebServer } from './servers';
export type { Running } from './servers';
export { makeWorkFolder } from './workFolder';
