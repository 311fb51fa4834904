// A business category's icon: nothing while it loads, an error icon when it cannot be loaded,
// and no image when the category has no icon address.
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';

export function CategoryIcon({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (src === '') return null;
  if (state === 'failed') return <IonIcon aria-hidden="true" icon={alertCircleOutline} className="category-icon-error" />;
  return (
    <img
      src={src}
      alt=""
      width={48}
      height={48}
      loading="lazy"
      decoding="async"
      className={state === 'loading' ? 'pending' : ''}
      onLoad={() => setState('shown')}
      onError={() => setState('failed')}
    />
  );
}
