// A request the stand-in cannot read (bad JSON, an id that is not a number). The app's
// own faults should show up loudly in development, so these answer HTTP 400.
export class InputError extends Error {
  override name = 'InputError';
}
