export { StatusDot } from './StatusDot';
export { StatusWord } from './StatusWord';
export { BatteryBlock } from './BatteryBlock';
