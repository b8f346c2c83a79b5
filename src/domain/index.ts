export { DEVICE_STATUS_LABELS, deviceStatusLabel, deviceStatusTone, showsStatusWord } from './deviceStatus';
export type { StatusTone } from './deviceStatus';
export { deviceModelText } from './deviceModel';
export { BATTERY_CHARGED_VOLTS, batteryGlyph, batteryText, hasBattery } from './battery';
export type { BatteryGlyph } from './battery';
export { ALERT_RANKS, sortAlerts } from './alertOrder';
