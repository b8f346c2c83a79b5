// The data layer's face for the app's root: the layer and its provider, with none of the screens'
// hooks. In a browser build the hooks come with the signed-in screens' chunk, and the kept cache's
// storage with a chunk of its own, so the sign-in's start file carries neither.
export { createDataLayer, prefetchKeptStore } from '../dataLayer';
export type { DataLayer } from '../dataLayer';
export { DataProvider } from '../DataProvider';
