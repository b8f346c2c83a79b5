export { StatusDot } from './StatusDot';
export { BatteryBlock } from './BatteryBlock';
