// Any address the app does not have.
export { NotFoundScreen as default } from '../features/not-found';
