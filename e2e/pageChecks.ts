/**
 * Checks of a page as the browser has drawn it, shared by the layout journeys: texts cut or over
 * each other, tap targets too small, and what the keyboard's focus lands on.
 */
import type { Page } from 'playwright-core';

/**
 * What is wrong with the texts on the page as it is drawn: each text cut off (ellipsis, line
 * clamp, or partly outside a box that hides its overflow without scrolling) and each pair of texts
 * drawn over each other. The floating bottom bar lies over the scrolled content by design, so its
 * labels are compared only with each other.
 */
export async function textFaults(p: Page): Promise<string[]> {
  // No named inner functions in here: the test runner's compiler would wrap them in a helper the
  // page does not have.
  return p.evaluate(() => {
    const faults: string[] = [];
    // Texts, and the fields whose typed text and hints must stay in view too.
    const texts = [...document.querySelectorAll<HTMLElement>('div[dir], span[dir], input, textarea')].filter(
      (el) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        (el instanceof HTMLInputElement ||
          el instanceof HTMLTextAreaElement ||
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')),
    );
    const placed: { el: HTMLElement; rect: DOMRect; scroller: Element }[] = [];
    // An open sheet or dialog lies over the screen by design: its texts are compared with each other only.
    const layer = [...document.querySelectorAll('[aria-modal="true"]')].filter((el) => el.checkVisibility({ visibilityProperty: true })).at(-1);
    for (const el of texts) {
      const style = getComputedStyle(el);
      const clamps = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (clamps && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        faults.push(`cut: ${JSON.stringify(el.textContent?.slice(0, 60))}`);
        continue;
      }
      // Cut when a box around it (or the window) hides part of it on an axis that box does not
      // scroll; past a scroller the text's place on that axis depends on the scrolling.
      const rect = el.getBoundingClientRect();
      // Drawn in a box squeezed to nothing: the text is there for a screen reader, lost to the eye.
      if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && (rect.width < 1 || rect.height < 1)) {
        faults.push(`lost: ${JSON.stringify(el.textContent?.slice(0, 60))}`);
        continue;
      }
      let scroller: Element = document.documentElement;
      let checkX = true;
      let checkY = true;
      let cut = false;
      for (let box = el.parentElement; box && box !== document.body && (checkX || checkY) && !cut; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        cut =
          (checkX && !/auto|scroll/.test(s.overflowX) && (rect.left < b.left - 1 || rect.right > b.right + 1)) ||
          // Up and down, 2 px of a line's box is its leading, not ink (a floating field label's
          // box pokes 1.1 px over the field's outline).
          (checkY && !/auto|scroll/.test(s.overflowY) && (rect.top < b.top - 2 || rect.bottom > b.bottom + 2));
        if (/auto|scroll/.test(s.overflowX + s.overflowY) && scroller === document.documentElement) scroller = box;
        if (/auto|scroll/.test(s.overflowX)) checkX = false;
        if (/auto|scroll/.test(s.overflowY)) checkY = false;
      }
      cut ||= checkX && (rect.left < -1 || rect.right > window.innerWidth + 1);
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      const label = field ? `field ${JSON.stringify(el.getAttribute('aria-label') ?? el.getAttribute('placeholder'))}` : JSON.stringify(el.textContent?.slice(0, 60));
      if (cut) faults.push(`cut by its box: ${label}`);
      // A field's own outline carries its label over it by design.
      if (!field && rect.width > 1 && rect.height > 1 && (!layer || layer.contains(el))) placed.push({ el, rect, scroller });
      // A word broken across two lines reads as two words ("Santos" "o"); lines may break at
      // spaces, hyphens and slashes only, and where the app marks a break (a zero-width space).
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/[^\s\-/\u200B]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) faults.push(`word broken: ${JSON.stringify(match[0])} in ${JSON.stringify(text.slice(0, 60))}`);
        }
      }
    }
    // Texts in one scroller (or both outside any) move together: overlapping there is drawn overlapping.
    const bar = document.querySelector('[data-testid="bottom-bar"]');
    for (let i = 0; i < placed.length; i += 1) {
      for (let j = i + 1; j < placed.length; j += 1) {
        const a = placed[i];
        const b = placed[j];
        if (a.scroller !== b.scroller || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (!!bar && bar.contains(a.el) !== bar.contains(b.el)) continue;
        const overlapX = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const overlapY = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (overlapX > 2 && overlapY > 2) faults.push(`over each other: ${JSON.stringify(a.el.textContent?.slice(0, 60))} / ${JSON.stringify(b.el.textContent?.slice(0, 60))}`);
      }
    }
    return faults;
  });
}

/**
 * Controls smaller than `min` × `min` CSS pixels, as "name: width × height". At the web's 24 px
 * (WCAG 2.2 target size) a smaller control passes when it has room around it: a 24 px circle
 * on its centre touches no other control, nor the circle of another small one. With a dialog
 * open, its controls are the ones measured.
 */
export async function smallTargets(p: Page, min: number, root = 'body'): Promise<string[]> {
  return p.evaluate(
    ({ min, root }) => {
      const selector =
        'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], [role="link"], [role="menuitem"], [tabindex="0"]';
      // While a dialog or sheet is open, only its controls can be reached: the page under it (and
      // the backdrop, which closes it from anywhere) is no target.
      const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((el) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      const scope = dialogs[dialogs.length - 1] ?? document.querySelector(root) ?? document.body;
      const all = [...scope.querySelectorAll<HTMLElement>(selector)].filter(
        (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[aria-hidden="true"]'),
      );
      // A control inside another one (a ripple's inner view) counts as that one.
      const targets = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
      const boxes = targets.map((el) => ({ el, box: el.getBoundingClientRect() })).filter(({ box }) => box.width > 0 && box.height > 0);
      const small = boxes.filter(({ box }) => box.width < min || box.height < min);
      const faults: string[] = [];
      // No named inner functions in here (see textFaults).
      for (const target of small) {
        const c = { x: target.box.left + target.box.width / 2, y: target.box.top + target.box.height / 2 };
        const crowded =
          min > 24 ||
          boxes.some(({ el, box }) => {
            if (el === target.el) return false;
            const dx = Math.max(box.left - c.x, 0, c.x - box.right);
            const dy = Math.max(box.top - c.y, 0, c.y - box.bottom);
            if (Math.hypot(dx, dy) < 12) return true;
            const isSmall = box.width < min || box.height < min;
            return isSmall && Math.hypot(box.left + box.width / 2 - c.x, box.top + box.height / 2 - c.y) < 24;
          });
        if (!crowded) continue;
        const el = target.el;
        const name = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
        faults.push(`target too small: ${name}: ${Math.round(target.box.width)} × ${Math.round(target.box.height)}`);
      }
      return faults;
    },
    { min, root },
  );
}

/** Where the keyboard's focus is: a short name of the element, and what is wrong with it. */
export interface FocusStop {
  name: string;
  fault: string | null;
}

/**
 * Presses Tab `count` times and tells where the focus went each time. A stop is faulty when the
 * element is hidden (from view or from screen readers) or has no name a screen reader can read.
 */
export async function tabStops(p: Page, count: number): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let i = 0; i < count; i += 1) {
    await p.keyboard.press('Tab');
    stops.push(
      await p.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return { name: 'page', fault: 'focus left the app' };
        const labelled = el.getAttribute('aria-labelledby');
        const fromLabel = labelled
          ? labelled
              .split(/\s+/)
              .map((id) => document.getElementById(id)?.textContent ?? '')
              .join(' ')
          : '';
        const text =
          el.getAttribute('aria-label') ??
          (fromLabel.trim() || null) ??
          (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.placeholder || el.value || null : null) ??
          (el.textContent?.trim() || null) ??
          el.getAttribute('title');
        const id = el.getAttribute('data-testid');
        const name = id ?? text ?? el.tagName.toLowerCase();
        const hidden = !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || el.closest('[aria-hidden="true"]') !== null;
        const fault = hidden ? 'hidden' : !text || text.trim() === '' ? 'no name' : null;
        return { name, fault };
      }),
    );
  }
  return stops;
}

/**
 * Fields whose hint (placeholder) is wider than the field's room for text: a one-line field
 * cuts it ("Cari cata"), so its hint must be shorter. Measured with the field's own font while
 * the field is empty; fields of several lines wrap their hint.
 */
export async function placeholderFaults(p: Page): Promise<string[]> {
  return p.evaluate(() => {
    const ruler = document.createElement('canvas').getContext('2d');
    if (!ruler) return ['no canvas to measure hints with'];
    const faults: string[] = [];
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (field.value !== '' || field.placeholder === '' || !field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(field);
      ruler.font = style.font;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = ruler.measureText(field.placeholder).width;
      if (room > 0 && needed > room + 1) faults.push(`hint cut: ${JSON.stringify(field.placeholder)} needs ${Math.ceil(needed)} px, has ${Math.floor(room)}`);
    }
    return faults;
  });
}

/**
 * Texts whose drawn box (the pill or chip around them, else the text itself) comes closer than
 * `margin` CSS pixels to the window's left or right edge, outside rows that scroll sideways
 * (there the next chip peeks in by design). Boxes that span the window (a sheet, a bar) are
 * left out: their own padding keeps their texts in.
 */
export async function edgeFaults(p: Page, margin: number): Promise<string[]> {
  return p.evaluate((margin) => {
    const faults: string[] = [];
    // With a sheet or dialog open, the screen under it is not what is read.
    const layer = [...document.querySelectorAll('[aria-modal="true"]')].filter((el) => el.checkVisibility({ visibilityProperty: true })).at(-1);
    const texts = [...(layer ?? document).querySelectorAll<HTMLElement>('div[dir], span[dir]')].filter(
      (el) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
    );
    for (const el of texts) {
      let sideways = false;
      for (let box = el.parentElement; box && !sideways; box = box.parentElement) sideways = /auto|scroll/.test(getComputedStyle(box).overflowX);
      if (sideways) continue;
      let drawn: HTMLElement = el;
      for (let box: HTMLElement | null = el, depth = 0; box && depth < 3; box = box.parentElement, depth += 1) {
        const s = getComputedStyle(box);
        if (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') {
          drawn = box;
          break;
        }
      }
      const r = drawn.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.width > 0.9 * window.innerWidth || r.bottom < 0 || r.top > window.innerHeight) continue;
      const gap = Math.min(r.left, window.innerWidth - r.right);
      if (gap < margin) faults.push(`at the window's edge: ${JSON.stringify(el.textContent?.slice(0, 40))} (${Math.round(gap)} px)`);
    }
    return faults;
  }, margin);
}
