// Screens of accounts.
import type { AppRoute } from '../routes';
import { PlaceholderScreen } from '../core/screens/PlaceholderScreen';
import { EmailVerification } from './EmailVerification';

export const accountRoutes: AppRoute[] = [
  { path: '/login', element: <EmailVerification /> },
  // The one-time-code screen comes with its own work; callers already open it here.
  { path: '/otp', element: <PlaceholderScreen name="VerifyOTPScreen" /> },
];
