// The language screen's route. The profile screen opens it with its guest flag; opened
// without one, the flag is the app's own logged-in test.
import { useEffect, useState } from 'react';
import { ApiService } from '../../backend/apiService';
import { useRouteArgs } from '../../core/navigation';
import { ChangeLanguageScreen } from './ChangeLanguageScreen';

export function ChangeLanguageRoute() {
  const args = useRouteArgs<{ isGuest: boolean }>();
  const [derived, setDerived] = useState(true);
  useEffect(() => {
    if (args?.isGuest !== undefined) return;
    let live = true;
    void new ApiService()
      .checkIfGuestUser()
      .then((guest) => live && setDerived(guest))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [args?.isGuest]);
  return <ChangeLanguageScreen isGuest={args?.isGuest ?? derived} />;
}
