export { ApiError, errorText, primerErrorPorCampo } from './ApiError';
export type { JsonValue } from './ApiError';
export { apiFetch } from './apiFetch';
export type { ApiFetchOptions } from './apiFetch';
export { resolveApiBaseUrl, DEFAULT_API_BASE_URL } from './baseUrl';
export { setAccessToken, setUnauthorizedHandler } from './clientState';
export { login } from './auth';
export { readAppVersion, readTextSetting } from './buildSettings';
export {
  getMe,
  getKpi,
  getList,
  getDevices,
  getDevice,
  getDeviceLatest,
  getMeasurements,
  getAlerts,
  acknowledgeAlert,
  getVariableCatalog,
} from './monitoring';
// The service's records (the contract's, with the reading values the client normalises).
export type * from './records';
export { EXTENSIONES_ADJUNTO, prepararAdjunto } from './attachments';
export type { LocalAttachment, AttachmentCheck } from './attachments';
export { listAIQueries, getAIQuery, createAIQuery } from './assistant';
export { asText, emptyMap, isFilledText, isRecord, stringOrEmpty } from './fieldReaders';
