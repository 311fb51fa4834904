// Enumerations shared across the app.

export class DeliveryModes {
  static readonly delivery = new DeliveryModes('delivery', 2);
  static readonly pickup = new DeliveryModes('pickup', 4);
  static readonly pickupDrop = new DeliveryModes('pickupDrop', 8);
  static readonly values: readonly DeliveryModes[] = [DeliveryModes.delivery, DeliveryModes.pickup, DeliveryModes.pickupDrop];

  private constructor(
    readonly name: 'delivery' | 'pickup' | 'pickupDrop',
    readonly value: number,
  ) {}

  /** The member with this number; delivery for any other number. */
  static fromValue(value: number): DeliveryModes {
    return DeliveryModes.values.find((m) => m.value === value) ?? DeliveryModes.delivery;
  }

  toString(): string {
    return `DeliveryModes.${this.name}`;
  }
}
