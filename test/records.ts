import type { UserProfile } from '../src/client';

/** The signed-in user the screen tests greet and show: Ana Ríos, owner of Hacienda La Esperanza. */
export const PROFILE: UserProfile = {
  email: 'ana@finca.co',
  first_name: 'Ana',
  last_name: 'Ríos',
  tenant_name: 'Hacienda La Esperanza',
  role: 'owner',
};
