// The checks every screen passes as a customer sees it: axe-core's WCAG 2.2 AA rules, taps
// across 48 x 48 px on each control, texts at larger sizes, and direction icons drawn for the
// text direction.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { arrowBack, arrowBackOutline, arrowForward, arrowForwardOutline, chevronBack, chevronBackOutline, chevronForward, chevronForwardOutline } from 'ionicons/icons';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Taps reach a screen once its entering transition has ended (spinners and shimmers run on). */
export const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

/** The serious and critical violations on the page as shown, one line each. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Screens fade in; axe reads colours, so it waits until the transition has ended.
  await settled(page);
  // A snack bar may start fading in after that: its text is read once it is fully shown.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-toast')].every((t) => {
      const wrapper = t.shadowRoot?.querySelector('.toast-wrapper');
      return !wrapper || getComputedStyle(wrapper).opacity === '1';
    }),
  );
  const result = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')}`);
}

/** Plays the phone's text size setting: the web view scales the root font size. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => (document.documentElement.style.fontSize = `${p}%`), percent);
}

/** Where a tap is tried around a control's centre: the middles of the 48 px square's sides, and with `corners` its corners too. */
const SIDES = [
  [-23, 0],
  [23, 0],
  [0, -23],
  [0, 23],
];
const CORNERS = [
  [-23, -23],
  [23, -23],
  [-23, 23],
  [23, 23],
];

/**
 * The controls under `scope` that a tap misses somewhere on the 48 x 48 px square around
 * their centre, as "name (w x h): where it missed". Controls not drawn in full on the screen
 * (scrolled away, covered by a bar) are left to the screens they are scrolled into.
 */
export function smallTargets(scope: Locator, { corners = false } = {}): Promise<string[]> {
  return scope.evaluate((root, points) => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"], [role="option"], ion-button, ion-back-button, ion-checkbox, ion-radio, ion-toggle, ion-segment-button, ion-tab-button, ion-item[button], ion-chip[role]';
    // A field or an Ionic control takes taps on its whole host, label included.
    const HOSTS = 'ion-button, ion-back-button, ion-item, ion-input, ion-textarea, ion-select, ion-searchbar, ion-checkbox, ion-radio, ion-toggle, ion-segment-button, ion-tab-button, ion-chip, ion-input-otp';
    const inside = (host: Element, hit: Element | null) => {
      for (let n: Node | null = hit; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) if (n === host) return true;
      return false;
    };
    const deepHit = (x: number, y: number) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    /** The bar (header, footer, a box fixed over the content) that `hit` is in and `host` is not. */
    const barOver = (host: Element, hit: Element) => {
      for (let box: Element | null = hit; box; box = box.parentElement) {
        if (box.contains(host)) return false;
        if (box.matches('ion-header, ion-footer, [slot="fixed"]')) return true;
        const position = getComputedStyle(box).position;
        if (position === 'fixed' || position === 'sticky') return true;
      }
      return false;
    };
    const seen = new Set<Element>();
    const faults: string[] = [];
    for (const control of root.querySelectorAll(CONTROLS)) {
      // A box or a radio inside its label takes taps on the whole label.
      const host = (control.matches('input[type="checkbox"], input[type="radio"]') ? control.closest('label') : null) ?? control.closest(HOSTS) ?? control;
      if (seen.has(host) || host.closest('[aria-hidden="true"], [inert], .ion-page-hidden')) continue;
      seen.add(host);
      const r = host.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(host).visibility === 'hidden') continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx - 24 < 0 || cy - 24 < 0 || cx + 24 > innerWidth || cy + 24 > innerHeight) continue;
      if (!inside(host, deepHit(cx, cy))) continue;
      const hits = points.map(([dx, dy]) => ({ at: [dx, dy], hit: deepHit(cx + dx, cy + dy) }));
      // Partly under a bar, the control is checked where it is scrolled out from under it.
      if (hits.some(({ hit }) => hit && !inside(host, hit) && barOver(host, hit))) continue;
      const misses = hits.filter(({ hit }) => !inside(host, hit)).map(({ at }) => at);
      if (misses.length === 0) continue;
      const name = host.getAttribute('data-testid') ?? host.getAttribute('aria-label') ?? host.textContent?.trim().slice(0, 30) ?? host.tagName;
      faults.push(`${name} (${Math.round(r.width)} x ${Math.round(r.height)}): misses ${misses.map((m) => m.join(',')).join(' ')}`);
    }
    return faults;
  }, corners ? [...SIDES, ...CORNERS] : SIDES);
}

/**
 * Texts under `scope` that overlap another text of the same layer, or are cut off by a box
 * that hides its overflow without an ellipsis, as "a over b" / "cut: a". Bars, sheets and
 * floating buttons are layers of their own: a list scrolls under them.
 */
export function textFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const boxes: Array<{ text: string; rect: DOMRect; el: Element; layer: Element | null }> = [];
    const faults: string[] = [];
    const layerOf = (el: Element): Element | null => {
      for (let box: Element | null = el; box && box !== root; box = box.parentElement) {
        if (box.matches('ion-header, ion-footer, ion-modal, ion-popover, ion-toast')) return box;
        const { position, zIndex } = getComputedStyle(box);
        if (position === 'fixed' || position === 'sticky') return box;
        // A bar or button floating over the list, which scrolls under it.
        if (position === 'absolute' && Number(zIndex) >= 5) return box;
      }
      return null;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || el.closest('[aria-hidden="true"], .ion-page-hidden, ion-toast')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const full = range.getBoundingClientRect();
      if (full.width === 0 || full.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // What shows of the text: its box within every box that hides its overflow. A box
      // that clips without an ellipsis or line clamp cuts the text.
      let [left, top, right, bottom] = [full.left, full.top, full.right, full.bottom];
      let trimmed = false;
      // Past a box that scrolls along an axis, a text beyond the boxes around it along that
      // axis is scrolled out of view, not cut: scrolling brings it in.
      let scrolledX = false;
      let scrolledY = false;
      // Up the drawn tree: a text slotted into a component is clipped by the component's boxes.
      const up = (box: Element): Element | null => box.assignedSlot ?? box.parentElement ?? (box.parentNode instanceof ShadowRoot ? box.parentNode.host : null);
      for (let box: Element | null = (node as Text).assignedSlot ?? el; box && box !== root.parentElement; box = up(box)) {
        const s = getComputedStyle(box);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') trimmed = true;
        const b = box.getBoundingClientRect();
        if (!trimmed && !scrolledY && s.overflowY === 'hidden' && (full.bottom > b.bottom + 1 || full.top < b.top - 1)) faults.push(`cut: ${text}`);
        if (!trimmed && !scrolledX && s.overflowX === 'hidden' && (full.right > b.right + 1 || full.left < b.left - 1)) faults.push(`cut: ${text}`);
        if (/(auto|scroll)/.test(s.overflowY)) scrolledY = true;
        if (/(auto|scroll)/.test(s.overflowX)) scrolledX = true;
        [left, top, right, bottom] = [Math.max(left, b.left), Math.max(top, b.top), Math.min(right, b.right), Math.min(bottom, b.bottom)];
      }
      const button = el.closest('button');
      if (button && !trimmed) {
        const b = button.getBoundingClientRect();
        if (full.bottom > b.bottom + 1 || full.top < b.top - 1) faults.push(`cut: ${text}`);
        // A one-word label broken over lines ("Ad / d") by a button too narrow for it.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (!/\s/.test(text) && lines.size > 1) faults.push(`broken: ${text}`);
      }
      // A text that runs past the screen's edge, where no scroller reaches it, is cut too.
      if (!trimmed && (full.right > innerWidth + 1 || full.left < -1) && right > left && !el.closest('[data-scrolls-across]')) {
        let scroller = false;
        for (let box: Element | null = el; box; box = box.parentElement) if (/(auto|scroll)/.test(getComputedStyle(box).overflowX)) scroller = true;
        if (!scroller) faults.push(`off screen: ${text}`);
      }
      if (right - left <= 0 || bottom - top <= 0) continue;
      boxes.push({ text, rect: new DOMRect(left, top, right - left, bottom - top), el, layer: layerOf(el) });
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.layer !== b.layer || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (x > 1 && y > 1) faults.push(`${a.text} over ${b.text}`);
      }
    }
    return [...new Set(faults)];
  });
}

/**
 * Texts of the screen's scrolling content left under one of its bars with the content scrolled
 * to its end, where no scrolling brings them out.
 */
export function hiddenUnderBars(scope: Locator): Promise<string[]> {
  return scope.evaluate(async (root) => {
    const content = [...root.querySelectorAll('ion-content')].find((c) => c.closest('.ion-page') === root) as
      | (HTMLElement & { scrollToBottom(ms: number): Promise<void>; getScrollElement(): Promise<HTMLElement> })
      | undefined;
    if (!content) return [];
    await content.scrollToBottom(0);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const bars = [...root.querySelectorAll('ion-footer, ion-header')]
      .concat([...content.querySelectorAll('*')].filter((e) => getComputedStyle(e).position === 'fixed' || getComputedStyle(e).position === 'sticky'))
      .map((b) => ({ bar: b, rect: b.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.height > 0);
    const faults: string[] = [];
    // What the content shows: a text scrolled out of it is not under a bar.
    const shown = content.getBoundingClientRect();
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || el.closest('[aria-hidden="true"]') || bars.some(({ bar }) => bar.contains(el))) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      const t = new DOMRect(r.left, Math.max(r.top, shown.top), r.width, Math.min(r.bottom, shown.bottom) - Math.max(r.top, shown.top));
      if (r.width === 0 || t.height <= 0) continue;
      for (const { bar, rect } of bars) {
        const x = Math.min(t.right, rect.right) - Math.max(t.left, rect.left);
        const y = Math.min(t.bottom, rect.bottom) - Math.max(t.top, rect.top);
        if (x > 1 && y > 1) faults.push(`${text} under ${bar.getAttribute('data-testid') ?? bar.tagName.toLowerCase()}`);
      }
    }
    (await content.getScrollElement()).scrollTop = 0;
    return faults;
  });
}

/** The icons that point along the text: back and forward arrows and chevrons. */
const DIRECTION_ICONS = [arrowBack, arrowBackOutline, arrowForward, arrowForwardOutline, chevronBack, chevronBackOutline, chevronForward, chevronForwardOutline];

/**
 * The direction icons drawn under `scope` that do not point the way the text runs: in a
 * right-to-left page each is drawn mirrored, in a left-to-right one as it is.
 */
export function unturnedDirectionIcons(scope: Locator): Promise<string[]> {
  return scope.evaluate((root, icons) => {
    const faults: string[] = [];
    for (const icon of root.querySelectorAll('ion-icon')) {
      const data = (icon as HTMLElement & { icon?: string }).icon;
      if (!data || !icons.includes(data) || icon.getBoundingClientRect().width === 0) continue;
      let scaleX = 1;
      for (const el of [icon, icon.shadowRoot?.querySelector('.icon-inner')]) {
        if (!el) continue;
        const t = getComputedStyle(el).transform;
        if (t !== 'none') scaleX *= new DOMMatrix(t).a < 0 ? -1 : 1;
      }
      const rtl = getComputedStyle(icon).direction === 'rtl';
      if ((scaleX < 0) !== rtl) faults.push(`${icon.closest('[data-testid]')?.getAttribute('data-testid') ?? icon.parentElement?.className ?? 'icon'}: ${scaleX < 0 ? 'mirrored' : 'as drawn'}`);
    }
    return faults;
  }, DIRECTION_ICONS);
}

/** The language as the language screen stores it, in the JSON-file store, before the app starts. */
export async function storeLanguage(page: Page, baseUrl: string, code: string): Promise<void> {
  await page.goto(`${baseUrl}/backend/__control/health`);
  await page.evaluate(async (c) => {
    const root = await navigator.storage.getDirectory();
    const w = await (await root.getFileHandle('app_settings.json', { create: true })).createWritable();
    await w.write(JSON.stringify({ SELECTED_LANG: c }));
    await w.close();
  }, code);
}
