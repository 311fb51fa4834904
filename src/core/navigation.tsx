// Screen-to-screen navigation in the style the screens are written in: push a screen
// with arguments and await the value it pops with; replace; clear the stack.
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useLocation, useResolvedPath } from 'react-router-dom';
import { useIonRouter, type AnimationBuilder } from '@ionic/react';
import { navigatorKey } from './globals';
import { FIRST_SCREEN_KEY, ScreenStack } from './screenStack';

/** One screen's address and the element it renders; every area lists its own. */
export interface AppRoute {
  path: string;
  element: ReactElement;
}

export interface NavigationOptions {
  /** The page transition, used again backwards when the page is popped. */
  animation?: AnimationBuilder;
}

export interface ReplaceOptions {
  /** The new screen takes the old one's place at once, with no page transition. */
  instant?: boolean;
}

export interface AppNavigator {
  push<R = unknown>(path: string, args?: unknown, options?: NavigationOptions): Promise<R | undefined>;
  replace(path: string, args?: unknown, options?: ReplaceOptions): void;
  /** Opens the screen as the only one on the stack. */
  resetTo(path: string, args?: unknown): void;
  pop(result?: unknown): void;
  /** Pops `count` screens one after the other; the screens between see no result. */
  popTimes(count: number): void;
  canPop(): boolean;
}

const ARG_KEY = '_k';
const screens = new ScreenStack();

function withKey(path: string, args: unknown): [string, string] {
  const key = screens.open(args);
  const sep = path.includes('?') ? '&' : '?';
  return [`${path}${sep}${ARG_KEY}=${key}`, key];
}

function keyOf(search: string): string | null {
  return new URLSearchParams(search).get(ARG_KEY);
}

/**
 * The location as the screen sees it, and its own address. The router may first render a
 * screen when the location has already moved on: a screen whose code came just as the
 * customer went back is drawn at the screen below's address, and must not take that
 * address, or no later opening of its own would reach it.
 */
function useScreenLocation(): { pathname: string; search: string; own: string } {
  const { pathname, search } = useLocation();
  return { pathname, search, own: useResolvedPath('.').pathname };
}

/**
 * The arguments the screen was opened with. Screens below the top one stay mounted while the
 * location moves on to the screens above them, so they keep their own arguments; a screen the
 * router reuses for a new opening of the same address takes the new ones.
 */
export function useRouteArgs<T>(): T | undefined {
  const { pathname, search, own } = useScreenLocation();
  const [kept, setKept] = useState(() => (pathname === own ? { search, args: argsForKey<T>(keyOf(search)) } : { search: null, args: undefined }));
  if (pathname === own && search !== kept.search) {
    const key = keyOf(search);
    if (key && screens.hasArgs(key)) {
      const next = { search, args: screens.argsOf<T>(key) };
      setKept(next);
      return next.args;
    }
  }
  return kept.args;
}

/**
 * Names the current opening of the screen, by the same rule as useRouteArgs: a screen the
 * router reuses for a new opening of its address gets a new name, also when it was opened
 * without arguments. Keying a screen's body on it starts each opening afresh.
 */
export function useOpeningKey(): string {
  const { pathname, search, own } = useScreenLocation();
  const [kept, setKept] = useState<string | null>(() => (pathname === own ? search : null));
  if (pathname === own && search !== kept && keyOf(search) !== null) {
    setKept(search);
    return keyOf(search)!;
  }
  return kept === null ? '' : (keyOf(kept) ?? '');
}

export function argsForKey<T>(key: string | null): T | undefined {
  return screens.argsOf<T>(key);
}

/** Binds navigatorKey to the Ionic router; render once inside the router. */
export function NavigatorBinder(): null {
  const router = useIonRouter();
  const location = useLocation();
  const pendingResult = useRef<{ value: unknown } | null>(null);
  const pendingPops = useRef(0);

  const navigator = useMemo<AppNavigator>(
    () => ({
      push(path, args, options) {
        const [target, key] = withKey(path, args);
        return new Promise((resolve) => {
          screens.push(key, resolve as (v: unknown) => void);
          router.push(target, 'forward', 'push', undefined, options?.animation);
        });
      },
      replace(path, args, options) {
        const [target, key] = withKey(path, args);
        screens.replaceTop(key);
        router.push(target, options?.instant ? 'none' : 'forward', 'replace');
      },
      resetTo(path, args) {
        const [target, key] = withKey(path, args);
        screens.reset(key);
        router.push(target, 'root', 'replace');
      },
      pop(result) {
        pendingResult.current = { value: result };
        if (router.canGoBack()) router.goBack();
        else settleAbove(null);
      },
      popTimes(count) {
        if (count <= 0) return;
        pendingPops.current = count - 1;
        this.pop();
      },
      canPop: () => router.canGoBack(),
    }),
    // The router object is stable for the app's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  function settleAbove(currentKey: string | null) {
    const result = pendingResult.current;
    pendingResult.current = null;
    screens.settleAbove(currentKey, result);
  }

  useEffect(() => {
    navigatorKey.current = navigator;
  }, [navigator]);

  useEffect(() => {
    const key = keyOf(location.search);
    // The browser's back can reach addresses of an earlier run (before a restart): their
    // screens and arguments are gone, so the screen this run was showing comes back.
    if (key !== null && !screens.issued(key)) {
      history.forward();
      return;
    }
    if (key && screens.contains(key)) settleAbove(key);
    else if (key === null && screens.isEmpty) screens.push(FIRST_SCREEN_KEY);
    // Back at the first screen, which carries no key: the screens above it have popped.
    else if (key === null && screens.bottomKey === FIRST_SCREEN_KEY) settleAbove(FIRST_SCREEN_KEY);
    if (pendingPops.current > 0) {
      pendingPops.current -= 1;
      if (router.canGoBack()) router.goBack();
      else pendingPops.current = 0;
    }
    // The router object is stable for the app's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location]);

  return null;
}

export function appNavigator(): AppNavigator {
  if (!navigatorKey.current) throw new Error('The navigator is not ready');
  return navigatorKey.current;
}
