// Sign-in, the one route of the signed-out group.
export { LoginScreen as default } from '../../features/sign-in';
