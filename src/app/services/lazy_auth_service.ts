/**
 * The gateway's account calls, loaded with the first that is made: the signed-in start makes
 * none before home's first rows.
 */
export const authService = () => import('@/app/services/auth_service').then((m) => m.AuthService);
