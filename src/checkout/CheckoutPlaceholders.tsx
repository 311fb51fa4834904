// Stand-ins for the schedule and subscribe screens until they exist.
// Development builds offer a fixed answer, so checkout's roads can be walked.
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { appNavigator } from '../core/navigation';
import { formatLocal } from '../backend/values';

/**
 * Midnight at the start of the next local day. The Date constructor carries an overflowing day: 31
 * January gives day 32, which becomes 1 February. Adding 24 hours instead would miss midnight when
 * the clocks change.
 */
function tomorrow(): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}

/** The fixed schedule: tomorrow at the 13:30 slot. */
export function sampleSchedule(): { date: Date; time: string } {
  // The date stands at midnight; the hour travels apart from it, as text.
  return { date: tomorrow(), time: '13:30' };
}

/** The fixed plan: weekdays from tomorrow at 09:00, five times. */
export function samplePlan() {
  // Taken once, so startDate and the day written in startTime agree even if midnight passes during
  // the call.
  const start = tomorrow();
  return {
    repeatValue: 'Weekdays',
    repeatDays: [1, 2, 3, 4, 5],
    startDate: start,
    startTime: `${formatLocal(start, 'yyyy-MM-dd')} 09:00:00`,
    endDate: null,
    isEndDateSelected: false,
    endAfter: '5',
  };
}

/**
 * The page both placeholders share. The children carry the development choice; without them it
 * shows the message and the back button.
 */
function Placeholder({ screen, title, children }: { screen: string; title: string; children?: ReactNode }) {
  return (
    <IonPage data-screen={screen}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>This screen is not available yet.</p>
        {children}
      </IonContent>
    </IonPage>
  );
}

/**
 * The tap pops the page with a schedule as its result. With __TEST_CONTROLS__ off there is no such
 * button, so no sample can be handed back.
 */
export function ScheduleScreenPlaceholder() {
  return (
    <Placeholder screen="ScheduleScreenPlaceholder" title="Schedule">
      {__TEST_CONTROLS__ && (
        <IonButton className="placeholder-choice" data-testid="sample-schedule" onClick={() => appNavigator().pop(sampleSchedule())}>
          Tomorrow at 13:30
        </IonButton>
      )}
    </Placeholder>
  );
}

/**
 * Works like the schedule page but pops a plan. samplePlan runs at the tap, so its start is
 * counted from that moment, not from when the page was drawn.
 */
export function SubscribeScreenPlaceholder() {
  return (
    <Placeholder screen="SubscribeScreenPlaceholder" title="Subscribe">
      {__TEST_CONTROLS__ && (
        <IonButton className="placeholder-choice" data-testid="sample-plan" onClick={() => appNavigator().pop(samplePlan())}>
          Weekdays at 09:00, five times
        </IonButton>
      )}
    </Placeholder>
  );
}
