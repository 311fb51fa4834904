// The custom order from the home feed: what to order, where it may be picked up, where it
// goes, and up to two photos; "Proceed to Pay" asks for the custom bill.
import { IonIcon } from '@ionic/react';
import { imageOutline, locationOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ApiService } from '../backend/apiService';
import { appNavigator } from '../core/navigation';
import { useListenable } from '../core/state/changeNotifier';
import { useTranslate } from '../core/localization/useTranslate';
import { showToast } from '../core/ui/ToastHost';
import { platform } from '../platform';
import { encodeJpeg, pictureRefusal } from '../platform/photos';
import { CustomOrderPage, DeliveryAddressBox, OutlinedField, SectionTitle } from './CustomOrderFields';
import { CustomOrderScreenState, type PickupOption } from './customOrderState';
import { PHOTO_SLOTS } from './customOrderRecord';
import { readUploadRef, type PhotoSlot } from './photoSlot';
import { placeLookup } from './placeLookup';
import { useHolder } from '../core/state/useHolder';

/**
 * Builds the state object of the custom-order screen and draws the form from it. The state
 * receives its outside services here: requests, navigation, place lookup, photos and messages. The
 * components read its fields and pass taps back to its methods, while text fields and photo slots
 * notify their own listeners. The screen calls start on the state after the first render.
 */
function newState(): CustomOrderScreenState {
  // One service instance serves both the state's requests and the photo uploads.
  const api = new ApiService();
  return new CustomOrderScreenState({
    api,
    navigator: appNavigator,
    geocoder: platform().geocoder,
    // The state chooses how long its own messages stay, while those of the photo slots are fixed
    // at two seconds.
    snackBar: (message, durationMs) => showToast({ message, durationMs }),
    places: placeLookup,
    photoSlot: {
      photos: platform().photos,
      encodeJpeg,
      refusal: pictureRefusal,
      upload: (file) => api.outcome('uploadImage', readUploadRef, file),
      // Waiting is handed in as a function that resolves after the given milliseconds, so the slot
      // code needs no timer of its own.
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      snackBar: (message) => showToast({ message, durationMs: 2000 }),
    },
  });
}

const RING_RADIUS = 30;
/**
 * The circumference, about 188.5, is the full dash length of the ring. Progress counts from 0 to
 * 100: at 25 the dash is about 47.1 long, a quarter of the circle, and the gap after it is long
 * enough to hide the rest.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

function ImagePreview({ slot, index }: { slot: PhotoSlot; index: number }) {
  // The slot object stays the same while its picture, status and progress change, so the preview
  // has to listen to it to redraw.
  useListenable(slot);
  const [url, setUrl] = useState<string | null>(null);
  // An object URL keeps the picture in memory until it is revoked, so the cleanup releases it when
  // the picture changes or the preview goes away. Depending on the picture alone matters: progress
  // updates redraw the preview often and must not create a new URL each time.
  useEffect(() => {
    // Without a picture the URL is reset so that the icon shows; the URL of the earlier picture
    // has by then been revoked by the cleanup and could no longer be loaded.
    if (!slot.picture) return setUrl(null);
    const next = URL.createObjectURL(slot.picture);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [slot.picture]);
  return (
    <div className="custom-order-thumb" data-testid={`photo-slot-${index}`} data-status={slot.status}>
      {url ? <img src={url} alt="" /> : <IonIcon aria-hidden="true" icon={imageOutline} className="custom-order-thumb-icon" />}
      {slot.showsRing && (
        <svg className="custom-order-ring" viewBox="0 0 75 75" data-testid={`photo-ring-${index}`} data-progress={slot.progress}>
          <circle cx="37.5" cy="37.5" r={RING_RADIUS} className="track" />
          <circle cx="37.5" cy="37.5" r={RING_RADIUS} className="bar" strokeDasharray={`${(RING_LENGTH * slot.progress) / 100} ${RING_LENGTH}`} />
        </svg>
      )}
      {slot.status === 'failed' && (
        <div className="custom-order-thumb-failed" data-testid={`photo-failed-${index}`}>
          Upload failed
        </div>
      )}
    </div>
  );
}

function PickupOptionBox({ s, option, labelKey }: { s: CustomOrderScreenState; option: PickupOption; labelKey: string }) {
  const t = useTranslate();
  // The choice lives in the shared state, so both boxes compare against the same value and at most
  // one is chosen. The contact fields are unmounted while the other option is chosen, but their
  // text stays in the controllers of s and is there again on return.
  const chosen = s.selectedPickupOption === option;
  return (
    <div className="custom-order-option" data-testid={`pickup-${option}`}>
      <label className="custom-order-option-row">
        <input type="radio" name="pickup-option" checked={chosen} onChange={() => s.choosePickup(option)} />
        <span>{t(labelKey)}</span>
      </label>
      {option === 'custom' && chosen && (
        <div className="custom-order-option-fields">
          <OutlinedField controller={s.name} hintKey="enter_name" testId="pickup-name" fontSize={12.5} />
          <OutlinedField controller={s.email} hintKey="enter_email" testId="pickup-email" fontSize={12.5} />
          <OutlinedField controller={s.phone} hintKey="enter_phone" testId="pickup-phone" keyboard="phone" fontSize={12.5} />
          <OutlinedField controller={s.address} hintKey="enter_address" testId="pickup-address" fontSize={12.5} onTyped={(text) => void s.searchAddresses(text)} />
          {s.predictions.map((p) => (
            <button type="button" key={p.placeId} className="custom-order-prediction" data-testid="prediction" onClick={() => void s.onPredictionTap(p)}>
              <IonIcon aria-hidden="true" icon={locationOutline} />
              <span>{p.description}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Photo slots are matched by position: title i of PHOTO_SLOTS belongs to s.slots[i]. The two lists
 * must therefore keep the same order, and s.slots must not be the shorter one. The test ids count
 * from 1, so index 0 is "upload-image-1".
 */
export function CustomOrderScreen() {
  const s = useHolder(() => newState());

  // Starting from an effect keeps the state's work out of rendering; it runs again if s is ever
  // replaced.
  useEffect(() => {
    s.start();
  }, [s]);

  return (
    <CustomOrderPage screen="CustomOrderScreen" waiting={s.isLoading} proceedLabel="Proceed to Pay" canProceed={s.canProceed} onProceed={() => void s.onProceedTap()}>
      <SectionTitle titleKey="what_do_order" />
      <OutlinedField controller={s.description} hintKey="ENTER_DESCRIPTION_HERE" testId="description" maxLines={7} />
      <SectionTitle titleKey="Pickup Options" />
      <PickupOptionBox s={s} option="anywhere" labelKey="anywhere_text" />
      <PickupOptionBox s={s} option="custom" labelKey="CUSTOM" />
      <SectionTitle titleKey="DELIVER_TO" />
      <DeliveryAddressBox address={s.deliveryAddress} onTap={() => void s.pickDeliveryAddress()} />
      <SectionTitle titleKey="additional_info" />
      {PHOTO_SLOTS.map((slot, i) => (
        <div key={slot.label} className="custom-order-photo">
          <div className="custom-order-photo-title">{slot.displayName}</div>
          <div className="custom-order-photo-row">
            <button type="button" className="custom-order-upload" data-testid={`upload-image-${i + 1}`} onClick={() => void s.slots[i].pick()}>
              Upload Image
            </button>
            <ImagePreview slot={s.slots[i]} index={i + 1} />
          </div>
        </div>
      ))}
    </CustomOrderPage>
  );
}
