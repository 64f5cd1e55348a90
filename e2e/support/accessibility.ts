import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { type Page, type TestInfo, expect } from '@playwright/test';

import deShared from '../../src/tr/de.json';
import enShared from '../../src/tr/en.json';
import deApp from '../../src/assets/i18n/de.json';
import enApp from '../../src/assets/i18n/en.json';
import ukApp from '../../src/assets/i18n/uk.json';
import { ARTIFACTS_DIR } from './test-settings';

export const AXE_DIR = resolve(ARTIFACTS_DIR, 'axe');

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
const IMPACTS: readonly Impact[] = ['minor', 'moderate', 'serious', 'critical'];
const BLOCKING: readonly Impact[] = ['serious', 'critical'];

/**
 * Runs axe over the whole page, in the light and the dark colour scheme, and fails on any serious or critical
 * violation. The counts per impact go to the artifacts, one file per screen, scheme and viewport.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  const failures: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Let Ionic's transitions and the scheme's colours settle before the colours are measured.
    await page.waitForTimeout(300);
    const { violations } = await new AxeBuilder({ page }).analyze();
    const counts = Object.fromEntries(IMPACTS.map((impact) => [impact, 0])) as Record<Impact, number>;
    for (const violation of violations) {
      const impact = (violation.impact ?? 'minor') as Impact;
      counts[impact] += violation.nodes.length;
      if (!BLOCKING.includes(impact)) continue;
      for (const node of violation.nodes) {
        failures.push(
          `${colorScheme} ${impact} ${violation.id}: ${node.target.join(' ')} — ${node.failureSummary}`,
        );
      }
    }
    mkdirSync(AXE_DIR, { recursive: true });
    writeFileSync(
      resolve(AXE_DIR, `${testInfo.project.name}--${screen}--${colorScheme}.json`),
      JSON.stringify({
        screen,
        project: testInfo.project.name,
        colorScheme,
        counts,
        rules: violations.map((v) => ({
          id: v.id,
          impact: v.impact,
          nodes: v.nodes.length,
          targets: v.nodes.map((node) => node.target.join(' ')),
        })),
      }),
    );
  }
  await page.emulateMedia({ colorScheme: 'light' });
  expect(failures, `serious or critical axe violations on ${screen}`).toEqual([]);
}

interface Tree {
  [key: string]: Tree | string;
}

function textsOf(...trees: Tree[]): Set<string> {
  const texts = new Set<string>();
  const walk = (tree: Tree): void => {
    for (const value of Object.values(tree)) {
      if (typeof value === 'string') texts.add(value.trim());
      else walk(value);
    }
  };
  trees.forEach(walk);
  return texts;
}

// Ionic names its own buttons in English unless the app names them.
const TOOLKIT_NAMES = ['back', 'menu', 'close', 'reset', 'clear'];
const ENGLISH = textsOf(enApp as Tree, enShared as Tree);
const LOCAL: Record<'de' | 'uk', Set<string>> = {
  de: textsOf(deApp as Tree, deShared as Tree),
  uk: textsOf(ukApp as Tree),
};

/** The accessible names of the buttons on the page, as the browser's accessibility tree gives them. */
async function buttonNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'button')
      .map((node) => String(node.name?.value ?? '').trim());
  } finally {
    await session.detach();
  }
}

/**
 * Every button, icon-only ones above all, is named in the screen's language: no empty name, no raw text key,
 * and on a German or Ukrainian screen no English text that the language's own texts do not share.
 */
export async function expectButtonsNamedIn(page: Page, language: 'de' | 'en' | 'uk'): Promise<void> {
  const names = await buttonNames(page);
  expect(names.length).toBeGreaterThan(0);
  const faults = names.filter((name) => {
    if (!name) return true;
    if (/^[a-zA-Z]+(\.[a-zA-Z-]+)+$/.test(name)) return true;
    if (language === 'en') return false;
    const english = ENGLISH.has(name) || TOOLKIT_NAMES.includes(name.toLowerCase());
    return english && !LOCAL[language].has(name);
  });
  expect(faults, `buttons without a ${language} name`).toEqual([]);
}

const MIN_TARGET = 44;

/**
 * Buttons, links, tabs and other controls smaller than 44×44 px in the part of the page the user sees now. A
 * link inside running text is exempt, as WCAG allows; so are controls inside a native control's own shadow.
 */
export function undersizedTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-tab-button',
      'ion-fab-button',
      'ion-segment-button',
      'ion-select',
      'ion-item[button]',
      'ion-item[href]',
      'ion-item[routerLink]',
      'ion-toggle',
      'ion-checkbox',
      'ion-radio',
      '[role="button"]',
      '[role="tab"]',
      '[role="link"]',
    ].join(',');
    const hidden = (element: Element): boolean =>
      !!element.closest(
        '.ion-page-hidden, [aria-hidden="true"], ion-menu:not(.show-menu):not([class*="split"])',
      );
    // A link whose parent holds other text is a link within running text.
    const inline = (element: Element): boolean =>
      element.tagName === 'A' &&
      [...(element.parentElement?.childNodes ?? [])].some(
        (node) => node !== element && node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
    // Ionic's hosts hold their own native button; the host is what is measured.
    const insideIonicHost = (element: Element): boolean =>
      element.tagName === 'BUTTON' && !!element.parentElement?.closest('ion-button, ion-tab-button');
    const describe = (element: Element, width: number, height: number): string => {
      const name =
        element.getAttribute('aria-label') ??
        element.textContent?.trim().replace(/\s+/g, ' ').slice(0, 30) ??
        '';
      const classes = [...element.classList]
        .filter((c) => !c.startsWith('ion-') && !c.startsWith('md'))
        .join('.');
      return `${element.tagName.toLowerCase()}${classes ? '.' + classes : ''} "${name}" ${Math.round(width)}×${Math.round(height)}`;
    };
    const found: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      if (hidden(element) || inline(element) || insideIonicHost(element)) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (rect.width < min - 0.5 || rect.height < min - 0.5)
        found.push(describe(element, rect.width, rect.height));
    }
    return found;
  }, MIN_TARGET);
}

interface FocusStop {
  readonly description: string;
  readonly region: 'menu' | 'screen' | 'overlay';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The element that has the keyboard focus, through shadow roots, with where it is and what it is. */
function focusStop(page: Page): Promise<FocusStop | null> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return null;
    // Measure the Ionic host that draws the focus, not the native element inside its shadow.
    const root = active.getRootNode();
    const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : (active as HTMLElement);
    const target = host.matches('ion-searchbar, ion-input, ion-textarea') ? (active as HTMLElement) : host;
    const rect = target.getBoundingClientRect();
    const region = host.closest('ion-menu')
      ? 'menu'
      : host.closest('ion-popover, ion-modal')
        ? 'overlay'
        : 'screen';
    const label =
      host.getAttribute('aria-label') ??
      active.getAttribute('aria-label') ??
      host.textContent?.trim().replace(/\s+/g, ' ').slice(0, 30) ??
      '';
    return {
      description: `${host.tagName.toLowerCase()} "${label}"`,
      region,
      x: rect.x,
      y: rect.y,
      width: rect.width,
      height: rect.height,
    } as FocusStop;
  });
}

async function pictureOf(page: Page, stop: FocusStop): Promise<Buffer> {
  const viewport = page.viewportSize()!;
  const x = Math.max(0, stop.x - 4);
  const y = Math.max(0, stop.y - 4);
  return page.screenshot({
    animations: 'disabled',
    clip: {
      x,
      y,
      width: Math.max(1, Math.min(viewport.width - x, stop.width + 8)),
      height: Math.max(1, Math.min(viewport.height - y, stop.height + 8)),
    },
  });
}

function readsAfter(previous: FocusStop, next: FocusStop, rtl: boolean): boolean {
  const sameLine = next.y < previous.y + previous.height - 2 && previous.y < next.y + next.height - 2;
  if (sameLine) return rtl ? next.x <= previous.x + 2 : next.x >= previous.x - 2;
  return next.y >= previous.y - 2;
}

/**
 * Tabs through the page from its start, up to `stops` times: each focused control must look different from the
 * same control unfocused, and within the menu and within the screen the focus moves in reading order.
 */
export async function tabThrough(page: Page, stops: number): Promise<FocusStop[]> {
  // A blurred control stays the browser's starting point for the next Tab; a mark at the top of the page, which
  // takes the focus but is no tab stop, moves that point to the start.
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.id = 'tab-start';
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.blur();
  });
  const visited: FocusStop[] = [];
  const invisible: string[] = [];
  const outOfOrder: string[] = [];
  for (let index = 0; index < stops; index++) {
    await page.keyboard.press('Tab');
    await page.waitForTimeout(120);
    const stop = await focusStop(page);
    if (!stop) continue;
    if (
      visited.some((seen) => seen.description === stop.description && seen.y === stop.y && seen.x === stop.x)
    ) {
      break;
    }
    const focused = await pictureOf(page, stop);
    // Blur, picture, and focus again: the keyboard mode stays, so the ring comes back.
    const handle = await page.evaluateHandle(() => {
      let active: Element | null = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active as HTMLElement;
    });
    await handle.evaluate((element) => element.blur());
    await page.waitForTimeout(120);
    const unfocused = await pictureOf(page, stop);
    await handle.evaluate((element) => element.focus());
    await page.waitForTimeout(60);
    await handle.dispose();
    if (focused.equals(unfocused)) invisible.push(stop.description);
    const previous = [...visited].reverse().find((seen) => seen.region === stop.region);
    const rtl = await page.evaluate(
      () => getComputedStyle(document.activeElement ?? document.body).direction === 'rtl',
    );
    if (previous && !readsAfter(previous, stop, rtl)) {
      outOfOrder.push(`${previous.description} → ${stop.description}`);
    }
    visited.push(stop);
  }
  await page.evaluate(() => document.getElementById('tab-start')?.remove());
  expect(invisible, 'focused controls without a visible focus indicator').toEqual([]);
  expect(outOfOrder, 'focus steps against the reading order').toEqual([]);
  return visited;
}
