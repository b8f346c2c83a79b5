export { DEVICE_STATUS_LABELS, deviceStatusColor, deviceStatusLabel, deviceStatusTone } from './deviceStatus';
export type { StatusTone } from './deviceStatus';
export { BATTERY_CHARGED_VOLTS, batteryGlyph, batteryText, hasBattery } from './battery';
export type { BatteryGlyph } from './battery';
export { deviceMetaLine, deviceAccessibilityLabel, channelChipText, DEVICE_ACCESSIBILITY_HINT } from './deviceText';
export { StatusDot } from './StatusDot';
export { BatteryBlock } from './BatteryBlock';
export { DeviceCard } from './DeviceCard';
