import type { Locator } from '@playwright/test';

/**
 * Contrast ratio of an element's text colour against the first opaque background behind it (walking up through
 * shadow hosts), by the WCAG formula: at least 4.5 for running text.
 */
export function textContrast(element: Locator): Promise<number> {
  return element.evaluate((start) => {
    const channels = (colour: string): number[] => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]): number => {
      const linear = (value: number): number => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    let node: Element | null = start;
    let background = [255, 255, 255];
    while (node) {
      const [r, g, b, alpha = 1] = channels(getComputedStyle(node).backgroundColor);
      if (alpha === 1) {
        background = [r, g, b];
        break;
      }
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    const text = luminance(channels(getComputedStyle(start).color));
    const behind = luminance(background);
    return (Math.max(text, behind) + 0.05) / (Math.min(text, behind) + 0.05);
  });
}
