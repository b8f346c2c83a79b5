import type { ComponentType } from 'react';

type SignedInChunk = typeof import('./signedInChunk');

/** The names of the screens the signed-in chunk exports: what a route may ask `signedInScreen` for. */
export type SignedInScreenName = {
  [Name in keyof SignedInChunk]: SignedInChunk[Name] extends ComponentType<never> ? Name : never;
}[keyof SignedInChunk];
