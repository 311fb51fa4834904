// An interactive map whose centre is the chosen point: it moves under a pin that stays in
// the middle, reports its camera while moving and when it comes to rest, and can be moved
// by the app (animated).
import type { Position } from './location';

export interface MapEvents {
  /**
   * The camera moves, by a gesture or by the app. The target is null where the platform
   * does not report it while moving (the device map reports it only at rest).
   */
  onCameraMove(target: Position | null): void;
  /** The camera came to rest at this target. */
  onCameraIdle(target: Position): void;
}

export interface MapOptions {
  centre: Position;
  zoom: number;
  /** The maps key of the configuration (the device map reads its own from the app's manifest). */
  apiKey: string;
}

export interface MapHandle {
  /** Moves the camera to the point, keeping the zoom. */
  animateCamera(to: Position): Promise<void>;
  destroy(): Promise<void>;
}

export interface MapPort {
  /** Draws a map into the element, which must already have its size. */
  create(element: HTMLElement, options: MapOptions, events: MapEvents): Promise<MapHandle>;
}
