// The round profile picture: a placeholder when there is none, a pulsing grey disc while the
// picture loads and an error icon when it cannot be loaded.
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, person } from 'ionicons/icons';
import { useState } from 'react';

export function ProfileAvatar({ url, size, testId }: { url: string | null; size: number; testId: string }) {
  const [state, setState] = useState<{ url: string | null; phase: 'loading' | 'shown' | 'failed' }>({ url, phase: 'loading' });
  // A new address starts loading afresh.
  if (state.url !== url) setState({ url, phase: 'loading' });
  const style = { width: size, height: size };
  if (url === null || url === '') {
    return (
      <div className="profile-avatar profile-avatar-placeholder" style={style} data-testid={testId} data-picture="placeholder">
        <IonIcon icon={person} aria-hidden="true" />
      </div>
    );
  }
  return (
    <div className="profile-avatar" style={style} data-testid={testId} data-picture={state.phase}>
      {state.phase === 'loading' && <div className="profile-avatar-pulse" />}
      {state.phase === 'failed' ? (
        <IonIcon icon={alertCircleOutline} role="img" aria-label="The picture cannot be loaded" />
      ) : (
        <img
          src={url}
          alt=""
          style={state.phase === 'loading' ? { opacity: 0 } : undefined}
          onLoad={() => setState({ url, phase: 'shown' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
    </div>
  );
}
