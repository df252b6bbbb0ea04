import type { Locator } from 'playwright-core';

/** What a text looks like on the screen: its colour on the background it sits on, and its type. */
export interface TextLook {
  ratio: number;
  colour: string;
  background: string;
  fontSize: string;
  fontWeight: string;
}

/**
 * The contrast of an element's text against the background under it (the first opaque one
 * up its ancestors, translucent ones laid over it), by the WCAG formula.
 */
export function textLook(element: Locator): Promise<TextLook> {
  return element.evaluate((node) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, css.startsWith('rgba') ? a : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (under[i] ?? 0) * (1 - a)).concat(1) as Rgba;
    };
    const layers: Rgba[] = [];
    for (let at: Element | null = node; at; at = at.parentElement) {
      const colour = parse(getComputedStyle(at).backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] === 1) break;
    }
    const background = layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    const style = getComputedStyle(node);
    const text = over(parse(style.color), background);
    const luminance = ([r, g, b]: Rgba): number => {
      const channel = (v: number): number => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a) as [number, number];
    const hex = (c: Rgba): string =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');
    return {
      ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
      colour: hex(text),
      background: hex(background),
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
    };
  });
}
