// The app's shared colour constants.
export class ColorInventory {
  /** Opaque white (0xFFFFFFFF). */
  static readonly white = '#FFFFFF';
}
