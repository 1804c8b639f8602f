// The sign-in and password screens work on the auth client itself; the app hands it to them.
import { backend, createRecoveryClient } from '@/backend/client';
import { AuthScreen } from '@/screens/auth/AuthScreen';
import { ResetPasswordScreen } from '@/screens/auth/ResetPasswordScreen';

export function AuthRoute() {
  return <AuthScreen client={backend} />;
}

export function ResetPasswordRoute() {
  return <ResetPasswordScreen client={backend} makeRecoveryClient={createRecoveryClient} />;
}
