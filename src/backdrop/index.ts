export { SembraVideoBackground } from './SembraVideoBackground';
