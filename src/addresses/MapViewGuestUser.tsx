// The guest map: a customer who is not logged in chooses the place the home feed shows
// merchants for. "Done" and the back arrow close with the centre and the mode it was given;
// the system back closes with nothing.
import { useEffect } from 'react';
import { appNavigator } from '../core/navigation';
import type { DeliveryModes } from '../core/enums';
import { MapSearchState } from './mapSearchState';
import { MapSearchPage } from './MapSearchPage';
import { useHolder } from '../core/state/useHolder';

export interface GuestMapArgs {
  latitude: number;
  longitude: number;
  deliveryMode: DeliveryModes;
}

class GuestMapState extends MapSearchState {
  start(): void {
    void this.loadTheLocation();
    this.readKey();
  }
}

export function MapViewGuestUser({ args }: { args: GuestMapArgs }) {
  const s = useHolder(() => new GuestMapState(args.latitude, args.longitude));

  useEffect(() => {
    s.start();
  }, [s]);

  // The point is the centre at the moment of the tap, whatever lookup is still under way.
  const done = () => appNavigator().pop({ deliveryMode: args.deliveryMode, userLat: s.lastMapPosition.latitude, userLong: s.lastMapPosition.longitude });

  return (
    <MapSearchPage screen="MapViewGuestUser" className="guest-map" state={s} hint="Search here Location" locateLabel="Locate Me" bottomLabel="Done" onBack={done} onBottom={done} />
  );
}
