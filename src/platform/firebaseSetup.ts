// Whether the device build carries its Firebase configuration. The native side answers from
// how the app was built (google-services.json present or not); until it says yes, nothing
// may call into Firebase, whose failures there crash the app instead of rejecting.
import { registerPlugin } from '@capacitor/core';
import { ServiceNotConfiguredError } from './services';

interface FirebaseSetupPlugin {
  status(): Promise<{ configured?: unknown }>;
}

const FirebaseSetup = registerPlugin<FirebaseSetupPlugin>('FirebaseSetup');

let answer: Promise<boolean> | null = null;

/** Asked once per run; a native side that cannot answer counts as "not configured". */
export function firebaseConfigured(): Promise<boolean> {
  answer ??= FirebaseSetup.status().then(
    (s) => s.configured === true,
    () => false,
  );
  return answer;
}

/** Fails with ServiceNotConfiguredError unless Firebase is configured. */
export async function requireFirebase(service: string): Promise<void> {
  if (!(await firebaseConfigured())) throw new ServiceNotConfiguredError(service);
}
