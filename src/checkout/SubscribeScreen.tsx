// The subscribe screen: the weekdays a recurring order repeats on, its first day and time
// slot, and its end (a date or a number of occurrences); Subscribe checks the plan and
// hands it back to checkout.
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackOutline, calendarOutline, chevronDownOutline, refreshOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { SheetProvider, useBottomSheet } from '../core/ui/bottomSheet';
import { MissingArgs } from '../core/ui/MissingArgs';
import { appNavigator, useRouteArgs } from '../core/navigation';
import { useTranslate } from '../core/localization/useTranslate';
import { useListenable } from '../core/state/changeNotifier';
import { FailureBlock } from '../core/ui/FailureBlock';
import { BusyVeil } from '../core/ui/BusyVeil';
import { convertTimeFormatedSlot } from './availableSlots';
import { pickDate } from './DatePickerSheet';
import { RepeatBottomSheet } from './RepeatBottomSheet';
import { longDayText } from './slotTexts';
import { SubscribeScreenState, type SubscribeArgs } from './subscribeScreenState';
import { TimeSlotBottomSheet } from './TimeSlotBottomSheet';
import './checkout.css';
import './slots.css';
import { showErrorMessage } from '../shared/failurePresenter';
import { useHolder } from '../core/state/useHolder';

/**
 * The arguments are checked here so that SubscribeView can build its state from a complete set and
 * call its hooks unconditionally.
 */
export function SubscribeScreen() {
  const args = useRouteArgs<SubscribeArgs>();
  if (!args) return <MissingArgs screen="SubscribeScreen" />;
  return <SubscribeView args={args} />;
}

/** A picker's name: what it picks, then what is picked (none yet: its name alone). */
const fieldName = (title: string, value: string) => (value ? `${title}, ${value}` : title);

/**
 * Draws the plan held in SubscribeScreenState and turns taps into calls on it. The two sheets and
 * the date picker open through the same sheets object, and each result goes back into the state,
 * so this view keeps no copy of the plan.
 */
function SubscribeView({ args }: { args: SubscribeArgs }) {
  const t = useTranslate();
  const state = useHolder(() => new SubscribeScreenState(args));
  // Subscribes the view to the occurrence text, which lives in a controller outside React state.
  // The input below is controlled by count.text, so without the subscription typed digits would
  // not show up.
  const count = useListenable(state.endsAfterTextController);
  const sheets = useBottomSheet();

  useEffect(() => {
    // Starts the load once per state object. Its outcome is read from state: a failure shows the
    // FailureBlock, whose retry goes through state.retry.
    void state.getRecurringTimeSlot('');
  }, [state]);

  const openRepeat = () => {
    const model = state.recurringSlotsModel;
    // The sheet needs the merchant's active days, so a tap before the model is there does nothing.
    if (!model) return;
    // The sheet edits its own draft, so dismissing it without Save leaves repeatDays and
    // repeatValue as they were.
    void sheets.open<void>((close) => (
      <RepeatBottomSheet
        chosenDays={state.repeatDays}
        activeDays={model.data.activeDays}
        option={state.repeatValue}
        onSave={(option, days) => {
          // RepeatBottomSheet calls onSave only with at least one day, so setRepeat gets no empty
          // list from here. The sheet does not close itself, which is why close follows.
          state.setRepeat(option, days);
          close();
        }}
      />
    ));
  };

  const openSlots = () => {
    // The failure block above says why there are none, and offers the retry.
    if (state.failure !== null) return;
    // Reached only without a failure, so an empty list is reported as a message in place of a
    // sheet with nothing to choose.
    if (state.availableSlots.length === 0) {
      showErrorMessage(true, 'No Slots Available');
      return;
    }
    // Unlike the repeat sheet, this one calls close itself after Save, so onSelect only stores the
    // slot. Closing in onSelect as well would close it twice.
    void sheets.open<void>((close) => (
      <TimeSlotBottomSheet startDate={state.startDate} selectedSlot={state.startTime} slots={state.availableSlots} onSelect={(slot) => state.setStartTime(slot)} close={() => close()} />
    ));
  };

  // Serves both date rows; isStart decides where the picked day goes. The rows call it with void,
  // so nothing waits for the promise it returns.
  const selectDate = async (isStart: boolean) => {
    // Both rows get the same range, 1 January 2000 to 1 January 2101, and open on the current day.
    // The picker is not told the other date, so it keeps no order between start and end.
    const day = await pickDate(sheets.open, new Date(2000, 0, 1), new Date(), new Date(2101, 0, 1));
    // Picking a start is asynchronous and awaited, so selectDate settles after it has finished;
    // setting the end is a plain call. Both get the picker's result as it is, including that of a
    // dismissed picker.
    if (isStart) await state.pickStartDate(day);
    else state.pickEndDate(day);
  };

  // The cards stay on screen below a failure, so the rest of the plan can still be edited while
  // the slots are missing. The radios show one end at a time, and isEndDateSelected alone decides
  // which input exists. The occurrence field drops everything but digits before storing the text:
  // "1a2" becomes "12", "-3" becomes "3" and "1.5" becomes "15", so a pasted sign or decimal point
  // cannot get in. It may still be empty. The busy veil comes last and covers the whole screen
  // while loading.
  return (
    <IonPage data-screen="SubscribeScreen" className="checkout-page">
      <IonHeader>
        <IonToolbar className="checkout-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="back" data-testid="subscribe-back" onClick={() => appNavigator().pop()}>
              <IonIcon flipRtl aria-hidden="true" slot="icon-only" icon={arrowBackOutline} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('SUBSCRIBE')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <SheetProvider open={sheets.open}>
        <IonContent className="checkout-content">
          {state.failure !== null && <FailureBlock text={state.failure} onRetry={() => void state.retry()} />}
          <div className="slot-card">
            <div className="slot-card-title">{t('repeat_text')}</div>
            <div className="slot-card-row">
              <button type="button" className="slot-repeat" data-testid="repeat-row" onClick={openRepeat}>
                {state.repeatValue}
              </button>
              <button type="button" className="slot-repeat-reset" aria-label="reset" data-testid="repeat-reset" onClick={() => state.resetRepeat()}>
                <IonIcon aria-hidden="true" icon={refreshOutline} />
              </button>
            </div>
          </div>
          <div className="slot-card">
            <div className="slot-card-title">{t('start_date')}</div>
            <button type="button" className="slot-card-row" aria-label={fieldName(t('start_date'), longDayText(state.startDate))} data-testid="start-date" onClick={() => void selectDate(true)}>
              <span data-testid="start-date-text">{longDayText(state.startDate)}</span>
              <IonIcon aria-hidden="true" icon={calendarOutline} />
            </button>
          </div>
          <div className="slot-card">
            <div className="slot-card-title">{t('start_time')}</div>
            <button type="button" className="slot-card-row" aria-label={fieldName(t('start_time'), convertTimeFormatedSlot(state.startTime))} data-testid="start-time" onClick={openSlots}>
              <span data-testid="start-time-text">{convertTimeFormatedSlot(state.startTime)}</span>
              <IonIcon aria-hidden="true" icon={chevronDownOutline} />
            </button>
          </div>
          <div className="slot-card">
            <div className="slot-card-title">Choose an end</div>
            <div className="slot-radios">
              <label>
                <input type="radio" name="plan-end" data-testid="end-by-date" checked={state.isEndDateSelected} onChange={() => state.chooseEndDate()} />
                {t('end_date')}
              </label>
              <label>
                <input type="radio" name="plan-end" data-testid="end-by-count" checked={!state.isEndDateSelected} onChange={() => state.chooseEndsAfter()} />
                {t('ends_after')}
              </label>
            </div>
            {state.isEndDateSelected ? (
              <>
                <div className="slot-card-title">{t('select_end_date')}</div>
                <button type="button" className="slot-card-row" aria-label={fieldName(t('select_end_date'), state.endDate ? longDayText(state.endDate) : '')} data-testid="end-date" onClick={() => void selectDate(false)}>
                  <span data-testid="end-date-text">{state.endDate ? longDayText(state.endDate) : ''}</span>
                  <IonIcon aria-hidden="true" icon={calendarOutline} />
                </button>
              </>
            ) : (
              <>
                <div className="slot-card-title">{t('ends_after')}</div>
                <input
                  className="slot-count"
                  inputMode="numeric"
                  data-testid="ends-after"
                  value={count.text}
                  onChange={(e) => (state.endsAfterTextController.text = e.target.value.replace(/\D/g, ''))}
                />
                <div className="checkout-muted">Set Occurrence</div>
              </>
            )}
          </div>
        </IonContent>
      </SheetProvider>
      <IonFooter className="slot-footer">
        <button type="button" className="slot-primary" data-testid="subscribe-save" onClick={() => state.subscribe()}>
          {t('SUBSCRIBE')}
        </button>
      </IonFooter>
      {sheets.host}
      {state.isLoading && <BusyVeil testId="busy-layer" wholeScreen />}
    </IonPage>
  );
}
