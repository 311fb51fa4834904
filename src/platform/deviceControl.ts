// The control object through which browser tests script the platform stand-ins and
// read what they recorded. It exists only in development and test builds, as
// window.__device; a test may preset window.__deviceScript before the app loads. In other
// builds the stand-ins record nothing, answer with their defaults and hear no events.
//
//   calls:     every call a stand-in received, as { service, method, args }
//   failures:  "service.method" -> error text; the stand-in then throws that error
//   values:    "service.key" -> a scripted value a stand-in answers with
//   emit(name, payload): delivers an event to the stand-in that listens for it
//   tray:      the notifications on show, oldest first (the local-notifications stand-in's)

export interface RecordedCall {
  service: string;
  method: string;
  args: unknown[];
}

type Listener = (payload: unknown) => void;

export interface DeviceControl {
  calls: RecordedCall[];
  failures: Record<string, string>;
  values: Record<string, unknown>;
  tray: Array<Record<string, unknown>>;
  emit(event: string, payload?: unknown): void;
  callsOf(service: string, method?: string): RecordedCall[];
}

const listeners = new Map<string, Set<Listener>>();

function create(): DeviceControl {
  const preset = (globalThis as { __deviceScript?: Partial<DeviceControl> }).__deviceScript ?? {};
  const control: DeviceControl = {
    calls: [],
    failures: { ...(preset.failures ?? {}) },
    values: { ...(preset.values ?? {}) },
    tray: [],
    emit(event, payload) {
      listeners.get(event)?.forEach((l) => l(payload));
    },
    callsOf(service, method) {
      return control.calls.filter((c) => c.service === service && (method === undefined || c.method === method));
    },
  };
  return control;
}

/** Null outside development and test builds. */
export const deviceControl: DeviceControl | null = __TEST_CONTROLS__ ? create() : null;

if (__TEST_CONTROLS__ && typeof window !== 'undefined') {
  (window as unknown as { __device: DeviceControl | null }).__device = deviceControl;
}

/** Records a stand-in call, then throws when a test scripted it to fail. */
export function standInCall(service: string, method: string, ...args: unknown[]): void {
  if (!deviceControl) return;
  deviceControl.calls.push({ service, method, args });
  const failure = deviceControl.failures[`${service}.${method}`];
  if (failure !== undefined) throw new Error(failure);
}

export function scriptedValue<T>(key: string, fallback: T): T {
  if (!deviceControl) return fallback;
  return key in deviceControl.values ? (deviceControl.values[key] as T) : fallback;
}

/** A value scripted for one answer only: taken out as it is read; null when none is scripted. */
export function takeScriptedValue<T>(key: string): { value: T } | null {
  if (!deviceControl || !(key in deviceControl.values)) return null;
  const value = deviceControl.values[key] as T;
  delete deviceControl.values[key];
  return { value };
}

/** A stand-in changes what it answers later, as the device would after a dialog. */
export function setScriptedValue(key: string, value: unknown): void {
  if (deviceControl) deviceControl.values[key] = value;
}

export function onDeviceEvent(event: string, listener: Listener): () => void {
  if (!__TEST_CONTROLS__) return () => undefined;
  let set = listeners.get(event);
  if (!set) listeners.set(event, (set = new Set()));
  set.add(listener);
  return () => set!.delete(listener);
}
