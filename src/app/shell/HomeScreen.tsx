// The home shell: the home feed, the orders page and the profile page in Ionic tabs that
// stay alive while the shell lives, above the bottom bar. The orders and profile pages mount
// when first chosen or once the shell is idle, so the feed draws first. While it starts it
// decides whether the customer is a guest, starts the chat once per run and stores the device
// position.
import { IonPage, IonTab, IonTabs, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useOpeningKey, useRouteArgs } from '../../core/navigation';
import { useRootHolders } from '../rootHolders';
import { platform } from '../../platform';
import { ACCENT, BottomNavBarFb5 } from './BottomNavBarFb5';
import { HomeScreenContent } from '../../discovery/HomeScreenContent';
import { EmbeddedPage } from './EmbeddedPage';
import { checkIfGuestUser, getShellPosition, type ShellDeps } from './homeShell';
import { VimboChatService } from '../../shared/vimboChatService';
import { lazyScreen } from '../../core/lazyScreen';
import { whenIdle } from '../../core/whenIdle';

const OrdersScreen = lazyScreen(() => import('../../orders/OrdersScreen').then((m) => m.OrdersScreen));
const ProfileScreen = lazyScreen(() => import('../../profile/ProfileScreen').then((m) => m.ProfileScreen));

export interface HomeScreenArgs {
  /** Any value opens the orders page. */
  initialIndex?: number;
  initialTab?: 'feed' | 'orders' | 'profile';
}

const TAB_OF_SLOT: Record<number, string> = { 0: 'feed', 2: 'orders', 4: 'profile' };
const SLOT_OF_TAB: Record<string, number> = { feed: 0, orders: 2, profile: 4 };

export function initialSlot(args: HomeScreenArgs | undefined): number {
  if (args?.initialIndex !== undefined && args.initialIndex !== null) return 2;
  return args?.initialTab ? (SLOT_OF_TAB[args.initialTab] ?? 0) : 0;
}

interface TabsElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
  select(tab: string): Promise<boolean>;
  getSelected(): Promise<string | undefined>;
}

/**
 * Shows a tab; the tabs refuse a switch while one is under way (their own first one included),
 * so it is tried again, until a later choice of tab takes over.
 */
async function showTab(tabs: TabsElement, tab: string, run: { superseded: boolean }): Promise<void> {
  await tabs.componentOnReady?.();
  for (let attempt = 0; attempt < 20; attempt++) {
    if (run.superseded || (await tabs.getSelected()) === tab) return;
    try {
      await tabs.select(tab);
    } catch {
      await new Promise((r) => setTimeout(r, 25));
    }
  }
}

export function HomeScreen() {
  const args = useRouteArgs<HomeScreenArgs>();
  // The router keeps the shell below the screens opened from it and reuses it when the shell
  // is opened again (a placed order opens it on its orders tab): a new opening starts the
  // shell's content afresh, as a shell of its own would, with or without arguments.
  const opening = useOpeningKey();
  return (
    <IonPage data-screen="HomeScreen" className="home-shell">
      <HomeShellBody key={opening} args={args} />
    </IonPage>
  );
}

const ALL_TABS: ReadonlySet<string> = new Set(Object.values(TAB_OF_SLOT));

/** The tabs to mount: the feed and the chosen one at once, every tab once the shell is idle. */
function useMountedTabs(selectedTab: string): ReadonlySet<string> {
  const [mounted, setMounted] = useState<ReadonlySet<string>>(() => new Set(['feed', selectedTab]));
  if (!mounted.has(selectedTab)) setMounted(new Set([...mounted, selectedTab]));
  useEffect(() => whenIdle(() => setMounted(ALL_TABS)), []);
  return mounted;
}

function HomeShellBody({ args }: { args: HomeScreenArgs | undefined }) {
  const holders = useRootHolders();
  const [selectedIndex, setSelectedIndex] = useState(() => initialSlot(args));
  const [isGuest, setIsGuest] = useState(false);
  const wrapper = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const mounted = useMountedTabs(TAB_OF_SLOT[selectedIndex]);
  // Whether the shell is the screen shown, not covered by a screen opened above it.
  const [shellShown, setShellShown] = useState(true);
  useIonViewDidEnter(() => setShellShown(true));
  useIonViewWillLeave(() => setShellShown(false));

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const p = platform();
    const deps: ShellDeps = { chat: VimboChatService, location: p.location, geocoder: p.geocoder, carousel: holders.carousel };
    void checkIfGuestUser(deps).then(setIsGuest);
    void getShellPosition(deps);
  }, [holders]);

  useEffect(() => {
    const tabs = wrapper.current?.querySelector('ion-tabs') as TabsElement | null;
    if (!tabs) return;
    // A tap on another tab while this switch is still being retried must not be undone by it.
    const run = { superseded: false };
    void showTab(tabs, TAB_OF_SLOT[selectedIndex], run);
    return () => {
      run.superseded = true;
    };
  }, [selectedIndex]);

  return (
    <div ref={wrapper} className="home-shell-body" data-selected-tab={TAB_OF_SLOT[selectedIndex]}>
      <IonTabs>
        <IonTab tab="feed">
          <HomeScreenContent active={selectedIndex === 0} />
        </IonTab>
        <IonTab tab="orders">
          {mounted.has('orders') && (
            <EmbeddedPage>
              <OrdersScreen />
            </EmbeddedPage>
          )}
        </IonTab>
        <IonTab tab="profile">
          {mounted.has('profile') && (
            <EmbeddedPage>
              <ProfileScreen active={shellShown && TAB_OF_SLOT[selectedIndex] === 'profile'} />
            </EmbeddedPage>
          )}
        </IonTab>
        <BottomNavBarFb5 selectedIndex={selectedIndex} onItemTapped={setSelectedIndex} hideOrders={isGuest} selectedColor={ACCENT} />
      </IonTabs>
    </div>
  );
}
