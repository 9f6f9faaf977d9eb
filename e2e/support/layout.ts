import type { Page } from 'playwright-core';

interface Fault {
  kind: 'cut off' | 'overlap';
  /** The text, or the two texts (or text and control) that cross. */
  texts: string[];
  how: 'runs past the box that holds it' | 'does not fit its box' | 'cross' | 'control';
}

const shortened = (text: string) => (text.length > 40 ? `${text.slice(0, 39)}…` : text);

function described({ kind, texts: [a, b], how }: Fault): string {
  if (kind === 'cut off') return `cut off: "${shortened(a)}" ${how}`;
  return how === 'control'
    ? `overlap: "${shortened(a)}" and the control "${shortened(b)}"`
    : `overlap: "${shortened(a)}" and "${shortened(b)}"`;
}

/**
 * What the page shows cut off or overlapping, in words a person can find on the screen:
 *
 * - cut off: a text of the app's own (`isAppText`; not data such as a message's preview, which
 *   may be cut short on purpose) that does not fit its box and is clipped or ends in an
 *   ellipsis, or that runs past a box that clips (not one that scrolls) or the screen's edge;
 * - overlapping: two texts whose lines cross, or a text crossing a control it is not part of.
 *
 * Boxes are read from the page's layout, not its pixels, so the check holds whatever the fonts
 * draw. Only what is on show counts: what hides under aria-hidden (a covered screen, a tab page
 * not shown), under an open dialog or a sheet's scrim, or scrolled out of view is left out.
 * Things that scroll apart (a list and the bar or button floating over it) are not compared.
 * Icons (glyphs of the icon font) are not text.
 */
export async function layoutFaults(
  page: Page,
  isAppText: (text: string) => boolean,
): Promise<string[]> {
  const faults = await findFaults(page);
  const kept = faults.filter((fault) => fault.kind === 'overlap' || isAppText(fault.texts[0]));
  return [...new Set(kept.map(described))];
}

function findFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    // A pixel of slack: layout rounds to fractions of a pixel.
    const SLACK = 1;
    type Box = { left: number; top: number; right: number; bottom: number };
    const boxOf = (r: DOMRect | Box): Box => ({
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
    });
    const cross = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const width = (b: Box) => b.right - b.left;
    const height = (b: Box) => b.bottom - b.top;
    const empty = (b: Box) => width(b) <= SLACK || height(b) <= SLACK;

    const screen: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const dialogs = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].filter(
      (dialog) => dialog.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    const layer = dialogs.at(-1) ?? document.body;

    const onShow = (element: Element) =>
      element.closest('[aria-hidden="true"], [inert]') === null &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    /** The padding box of an element that clips its content, on each axis that it clips. */
    function clipOf(element: Element) {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const inner: Box = {
        left: box.left + element.clientLeft,
        top: box.top + element.clientTop,
        right: box.left + element.clientLeft + element.clientWidth,
        bottom: box.top + element.clientTop + element.clientHeight,
      };
      const clips = (value: string) => value !== 'visible';
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';
      return {
        inner,
        x: clips(style.overflowX),
        y: clips(style.overflowY),
        scrollsX: scrolls(style.overflowX),
        scrollsY: scrolls(style.overflowY),
      };
    }

    /**
     * How much of a box the boxes around the element let show, and whether the part they hide
     * is cut off (clipped for good) rather than scrolled away.
     */
    function shownPart(element: Element, box: Box): { shown: Box; cut: boolean } {
      let shown = box;
      let cut = false;
      let scrollsX = false;
      let scrollsY = false;
      for (let at = element.parentElement; at; at = at.parentElement) {
        const clip = clipOf(at);
        if (!clip.x && !clip.y) continue;
        const limit: Box = {
          left: clip.x ? clip.inner.left : -Infinity,
          right: clip.x ? clip.inner.right : Infinity,
          top: clip.y ? clip.inner.top : -Infinity,
          bottom: clip.y ? clip.inner.bottom : Infinity,
        };
        const overX = shown.left < limit.left - SLACK || shown.right > limit.right + SLACK;
        const overY = shown.top < limit.top - SLACK || shown.bottom > limit.bottom + SLACK;
        if ((overX && !clip.scrollsX) || (overY && !clip.scrollsY)) cut = true;
        scrollsX ||= clip.scrollsX;
        scrollsY ||= clip.scrollsY;
        shown = cross(shown, limit);
        // Scrolled out of view: whatever clips it further out does not cut it off.
        if (empty(shown)) return { shown, cut };
      }
      // Past the screen's edge with nothing to scroll it into view.
      const overX = box.left < -SLACK || box.right > innerWidth + SLACK;
      const overY = box.bottom > innerHeight + SLACK;
      if ((overX && !scrollsX) || (overY && !scrollsY)) cut = true;
      return { shown: cross(shown, screen), cut };
    }

    const isIcon = (text: string) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text);
    /** Text kept for screen readers alone, in a box of a pixel. */
    const forReadersOnly = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width <= 1 || box.height <= 1;
    };
    /** The nearest box the element scrolls in: things in two of them move apart. */
    const scrollerOf = (element: Element): Element | null => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const clip = clipOf(at);
        if (clip.scrollsX || clip.scrollsY) return at;
      }
      return null;
    };
    const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
    /** Whether some of the box is drawn on top (not under a sheet's scrim or a dialog). */
    const onTop = (element: Element, box: Box) => {
      const y = (box.top + box.bottom) / 2;
      return [0.2, 0.5, 0.8].some((share) => {
        const hit = document.elementFromPoint(box.left + share * width(box), y);
        return hit !== null && related(hit, element);
      });
    };

    type Line = { holder: Element; text: string; box: Box; scroller: Element | null };
    const lines: Line[] = [];
    const holders = new Map<Element, string>();
    const faults: Fault[] = [];
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      const holder = node.parentElement;
      if (!holder || text === '' || isIcon(text) || !onShow(holder) || forReadersOnly(holder)) {
        continue;
      }
      holders.set(holder, `${holders.get(holder) ?? ''}${text}`);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0 || rect.height === 0) continue;
        const { shown, cut } = shownPart(holder, boxOf(rect));
        if (empty(shown) || !onTop(holder, shown)) continue;
        // The line runs on past an ellipsis (scrollWidth misses this for some scripts).
        const own = holder.getBoundingClientRect();
        if (
          getComputedStyle(holder).textOverflow === 'ellipsis' &&
          (rect.right > own.right + SLACK || rect.left < own.left - SLACK)
        ) {
          faults.push({ kind: 'cut off', texts: [text], how: 'does not fit its box' });
        }
        if (cut)
          faults.push({ kind: 'cut off', texts: [text], how: 'runs past the box that holds it' });
        lines.push({ holder, text, box: shown, scroller: scrollerOf(holder) });
      }
    }

    // A text that does not fit its own box, shown clipped or with an ellipsis.
    for (const [holder, text] of holders) {
      const style = getComputedStyle(holder);
      const clamped =
        style.textOverflow === 'ellipsis' ||
        style.webkitLineClamp !== 'none' ||
        style.overflowX !== 'visible' ||
        style.overflowY !== 'visible';
      const over =
        holder.scrollWidth > holder.clientWidth + SLACK ||
        holder.scrollHeight > holder.clientHeight + SLACK;
      if (clamped && over)
        faults.push({ kind: 'cut off', texts: [text], how: 'does not fit its box' });
    }

    const crosses = (a: Box, b: Box) => {
      const both = cross(a, b);
      // Lines may touch where line heights are tight: a crossing is more than a sliver.
      return !empty(both) && height(both) > 0.3 * Math.min(height(a), height(b));
    };
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const [a, b] = [lines[i], lines[j]];
        if (a.scroller !== b.scroller || related(a.holder, b.holder)) continue;
        if (crosses(a.box, b.box))
          faults.push({ kind: 'overlap', texts: [a.text, b.text], how: 'cross' });
      }
    }

    const controls = [
      ...layer.querySelectorAll(
        '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], ' +
          '[role="switch"], [role="menuitem"], [role="combobox"], button, a[href], input, textarea',
      ),
    ].filter((control) => onShow(control) && !forReadersOnly(control));
    const nameOf = (control: Element) =>
      (
        control.getAttribute('aria-label') ??
        (control as HTMLElement).innerText ??
        control.getAttribute('placeholder') ??
        control.tagName
      )
        .replace(/\s+/g, ' ')
        .trim();
    // A field's label and its buttons (show the password, clear) sit over the field on purpose.
    const sameField = (control: Element, other: Element) => {
      if (!control.matches('input, textarea')) return false;
      let field: Element | null = control;
      for (let up = 0; up < 4 && field; up += 1) field = field.parentElement;
      return field !== null && field.contains(other);
    };
    for (const control of controls) {
      const box = shownPart(control, boxOf(control.getBoundingClientRect())).shown;
      // Under a sheet, or a sheet's own scrim under its content.
      if (empty(box) || !onTop(control, box)) continue;
      const scroller = scrollerOf(control);
      for (const line of lines) {
        if (line.scroller !== scroller || related(control, line.holder)) continue;
        if (sameField(control, line.holder) || !crosses(line.box, box)) continue;
        faults.push({ kind: 'overlap', texts: [line.text, nameOf(control)], how: 'control' });
      }
    }
    return faults;
  });
}
