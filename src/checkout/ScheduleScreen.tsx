// The schedule screen: a day from today on, the merchant's free slots of that day in the
// morning, afternoon and evening groups, and continue, which hands the day and the slot
// back to checkout.
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackOutline, calendarOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { SheetProvider, useBottomSheet } from '../core/ui/bottomSheet';
import { MissingArgs } from '../core/ui/MissingArgs';
import { appNavigator, useRouteArgs } from '../core/navigation';
import { useTranslate } from '../core/localization/useTranslate';
import { BusyVeil } from '../core/ui/BusyVeil';
import { pickDate } from './DatePickerSheet';
import { ScheduleScreenState } from './scheduleScreenState';
import { longDayText } from './slotTexts';
import './checkout.css';
import './slots.css';
import { useHolder } from '../core/state/useHolder';

/**
 * Checks the route arguments before anything else is set up. The hooks that need a userId live in
 * ScheduleView, which is mounted only when the arguments exist; that keeps the early return from
 * changing the order of hooks within one component.
 */
export function ScheduleScreen() {
  const args = useRouteArgs<{ userId: number }>();
  if (!args) return <MissingArgs screen="ScheduleScreen" />;
  return <ScheduleView userId={args.userId} />;
}

/**
 * Draws one group of slots as chips. The slot text serves as React key, label and selection value
 * at once, so texts have to be unique within a group. The section holds no state: a tap goes up
 * through onTap, and the highlight comes back down through selected.
 */
function SlotSection({ name, title, slots, selected, onTap }: { name: string; title: string; slots: string[]; selected: string | null; onTap: (slot: string) => void }) {
  return (
    <div className="slot-section" data-testid={`slot-section-${name}`}>
      <div className="slot-section-title">{title}</div>
      <div className="slot-grid">
        {slots.map((slot) => (
          <button
            type="button"
            key={slot}
            className={`slot-chip${slot === selected ? ' chosen' : ''}`}
            data-testid="slot-chip"
            aria-pressed={slot === selected}
            onClick={() => onTap(slot)}
          >
            {slot}
          </button>
        ))}
      </div>
    </div>
  );
}

function ScheduleView({ userId }: { userId: number }) {
  const t = useTranslate();
  // The effect below depends on this object's identity: a different state object would start a new
  // load.
  const state = useHolder(() => new ScheduleScreenState(userId));
  const sheets = useBottomSheet();

  useEffect(() => {
    // Runs after the first render, so the screen is first drawn from the state's starting values
    // and again as the load changes them. The promise is dropped with void, because the result is
    // read from state and not from the call.
    void state.getStorefrontTimeSlot('');
  }, [state]);

  const selectDate = async () => {
    // Read at each opening and not once per mount, so a screen left open past midnight offers the
    // new day as its earliest.
    const today = new Date();
    // The dates are the earliest day, the day the picker starts on and the latest day. Months
    // count from zero, so new Date(2100, 0, 1) is 1 January 2100.
    const day = await pickDate(sheets.open, today, state.selectedDate, new Date(2100, 0, 1));
    // The picker's result is passed on unchecked, so pickDay has to cope with whatever a dismissed
    // picker gives.
    await state.pickDay(day);
  };

  // The order here is the order on screen. Each key is used three times, as React key, in the test
  // id and as the translation key of the title, so renaming one affects all three. Groups without
  // slots are filtered out below: with slots only in the evening, a single section appears and no
  // empty headings.
  const sections: Array<[string, string[]]> = [
    ['morning', state.groups.morning],
    ['afternoon', state.groups.afternoon],
    ['evening', state.groups.evening],
  ];

  return (
    <IonPage data-screen="ScheduleScreen" className="checkout-page">
      <IonHeader>
        <IonToolbar className="checkout-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="back" data-testid="schedule-back" onClick={() => appNavigator().pop()}>
              <IonIcon flipRtl aria-hidden="true" slot="icon-only" icon={arrowBackOutline} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('SCHEDULE_ORDER')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <SheetProvider open={sheets.open}>
        <IonContent className="checkout-content">
          <div className="slot-date-row" role="button" data-testid="schedule-date" onClick={() => void selectDate()}>
            <span data-testid="schedule-date-text">{longDayText(state.selectedDate)}</span>
            <IonIcon aria-hidden="true" icon={calendarOutline} />
          </div>
          {state.noSlots ? (
            <div className="slot-empty" data-testid="no-slots">
              No available time slots for this date.
            </div>
          ) : (
            sections
              .filter(([, slots]) => slots.length > 0)
              .map(([key, slots]) => <SlotSection key={key} name={key} title={t(key)} slots={slots} selected={state.selectedSlot} onTap={(slot) => state.selectSlot(slot)} />)
          )}
        </IonContent>
      </SheetProvider>
      <IonFooter className="slot-footer">
        <button type="button" className="slot-primary" data-testid="schedule-continue" onClick={() => state.continue()}>
          {t('continu')}
        </button>
      </IonFooter>
      {sheets.host}
      {state.isLoading && <BusyVeil testId="busy-layer" wholeScreen />}
    </IonPage>
  );
}
