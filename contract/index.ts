// The record contract of the monitoring service: types only, so that importing it adds nothing
// to the app's bundle. The run-time checks of the service's tests are in `./checks`.
export type * from './records';
