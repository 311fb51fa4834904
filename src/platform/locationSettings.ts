// The device's location settings: a way for the customer to switch the location service on.

export interface LocationSettingsPort {
  /**
   * Shows the device's way of switching the location service on and completes when the
   * customer has left it; whether the service is then on is asked of the location port.
   */
  openLocationSettings(): Promise<void>;
}
