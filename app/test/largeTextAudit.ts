/**
 * What can be read without a layout engine about a screen drawn at a large font scale: whether its
 * texts may grow and wrap, whether a box of a fixed height would cut them, whether every button
 * still says what it does, and whether a floating button leaves the list under it room to scroll
 * its last row clear. How the grown texts really look shows only on a device (and in the browser
 * journey 09-large-text at 200 % zoom).
 */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance as Node } from 'react-test-renderer';
import { hidesSubtree, isTouchable, reachable, spokenName } from './screenReaderAudit';

type Props = Record<string, unknown>;
type Style = Record<string, unknown>;

/** How far a list must scroll its end past a floating button's top edge: the gap the screens keep around it. */
export const ROOM_ABOVE_LIST_END = 8;

function isHost(node: Node): boolean {
  return typeof node.type === 'string';
}

/** The host views a node holds, through the components in between. */
function hostKids(node: Node): Node[] {
  return node.children.flatMap((c) => (typeof c === 'string' ? [] : isHost(c) ? [c] : hostKids(c)));
}

function styleOf(node: Node): Style {
  return (StyleSheet.flatten((node.props as Props).style as never) ?? {}) as Style;
}

function wordsOf(node: Node): string {
  return [node.props.children].flat(Infinity).filter((c): c is string => typeof c === 'string').join('').trim();
}

/** The host texts inside `node`, its own included, with the words they show. */
function textsIn(node: Node): Node[] {
  const texts = node.findAll((n) => (n.type as unknown) === 'Text', { deep: true });
  return texts.filter((t, i) => texts.indexOf(t) === i);
}

function isScroller(node: Node): boolean {
  return (node.type as unknown) === 'RCTScrollView';
}

function inSidewaysScroller(node: Node): boolean {
  for (let n = node.parent; n; n = n.parent) if (isScroller(n)) return (n.props as Props).horizontal === true;
  return false;
}

function isVerticalScroller(node: Node): boolean {
  return isScroller(node) && (node.props as Props).horizontal !== true;
}

/** A UI kit's button label, always one line (widgets/buttonLabel.ts): its buttons get a row's whole width instead. */
function isKitButtonLabel(text: Node): boolean {
  const { testID } = text.props as Props;
  return typeof testID === 'string' && /(^|-)text$/.test(testID);
}

/** The height of one line of a text at a font scale of 2. */
function lineAtTwice(text: Node): number {
  const { fontSize, lineHeight } = styleOf(text) as { fontSize?: number; lineHeight?: number };
  return 2 * (lineHeight ?? (fontSize ?? 14) * 1.2);
}

/** Left out by screen readers and drawn for looks only: an icon's glyph, a dot. */
function isDecoration(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (hidesSubtree(n)) return true;
  return false;
}

function scalingFaultsOf(node: Node, what: string): string[] {
  const { allowFontScaling, maxFontSizeMultiplier } = node.props as { allowFontScaling?: boolean; maxFontSizeMultiplier?: number };
  const faults: string[] = [];
  if (allowFontScaling === false) faults.push(`${what} does not scale`);
  if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier > 0 && maxFontSizeMultiplier < 2) faults.push(`${what} grows only ${maxFontSizeMultiplier} times`);
  return faults;
}

/**
 * What keeps a text from growing or wrapping: scaling turned off or capped, a line limit or an
 * ellipsis (unless the text shrinks to fit its line), or a box of a fixed height or shape around
 * it. A box up to the nearest scroll view counts (what lies above a scroll view bounds only its
 * window); a box with a maximum height counts unless a scroll view inside it takes up the rest.
 */
export function textFaults(root: Node): string[] {
  const faults: string[] = [];
  for (const text of textsIn(root)) {
    const words = wordsOf(text);
    const what = `"${words}"`;
    const { adjustsFontSizeToFit, numberOfLines, ellipsizeMode } = text.props as { adjustsFontSizeToFit?: boolean; numberOfLines?: number; ellipsizeMode?: string };
    // A drawing (an icon's glyph, an avatar's initial) may keep its size; a text without words has nothing to cut.
    if (isDecoration(text) || words === '') continue;
    faults.push(...scalingFaultsOf(text, what));
    // A figure that shrinks to fit its line is not cut.
    // A line in a row that scrolls sideways is not cut: it scrolls into view.
    if (!isKitButtonLabel(text) && !adjustsFontSizeToFit && !inSidewaysScroller(text)) {
      if (typeof numberOfLines === 'number' && numberOfLines > 0) faults.push(`${what} is kept to ${numberOfLines} line(s)`);
      else if (ellipsizeMode !== undefined) faults.push(`${what} ends in an ellipsis (${ellipsizeMode})`);
    }
    for (let box = text.parent; box && box !== root; box = box.parent) {
      if (!isHost(box)) continue;
      if (isScroller(box)) break;
      const { height, maxHeight, aspectRatio } = styleOf(box);
      // A kit's label is one line: a box that holds that line grown twice is tall enough.
      if (typeof height === 'number' && !(isKitButtonLabel(text) && height >= lineAtTwice(text))) faults.push(`${what} sits in a box ${height} high`);
      if (typeof maxHeight === 'number' && !box.findAll(isVerticalScroller).length) faults.push(`${what} sits in a box at most ${maxHeight} high`);
      // A box of a fixed shape is as tall as its width allows, whatever its texts need.
      if (aspectRatio !== undefined) faults.push(`${what} sits in a box of a fixed shape`);
    }
  }
  for (const field of root.findAll((n) => (n.type as unknown) === 'TextInput')) {
    const { placeholder, testID } = field.props as Props;
    faults.push(...scalingFaultsOf(field, `the field ${String(testID ?? placeholder ?? '')}`));
  }
  return faults;
}

/** Every button that shows no words (an icon) still has a name, in the layouts that large text switches to. */
export function unnamedIconButtons(root: Node): string[] {
  return reachable(root)
    .map(({ node }) => node)
    .filter((node) => isTouchable(node) && textsIn(node).every((t) => wordsOf(t) === '') && spokenName(node) === '')
    .map((node) => `an icon-only button${typeof node.props.testID === 'string' ? ` #${node.props.testID}` : ''} has no name`);
}

/** Inside a sheet or dialog (a modal layer): over the screen, not part of it. */
function inModalLayer(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if ((n.props as Props).accessibilityViewIsModal === true) return true;
  return false;
}

/** The tallest fixed size inside a floating box: the button it holds. */
function heightOf(node: Node): number {
  let tallest = 0;
  for (const n of [node, ...node.findAll(isHost)]) {
    const { height, minHeight } = styleOf(n);
    for (const v of [height, minHeight]) if (typeof v === 'number') tallest = Math.max(tallest, v);
  }
  return tallest;
}

/**
 * A button floating over the screen's lists, and how far its top edge stands above the bottom
 * edge it is placed from: its bottom offset and its height, or, lifted above a bar that lies under
 * the screen, its (negative) top offset.
 */
export function floatingButtons(root: Node): { name: string; reach: number; box: Node }[] {
  const out: { name: string; reach: number; box: Node }[] = [];
  for (const box of root.findAll(isHost)) {
    const { position, bottom, top } = styleOf(box);
    if (position !== 'absolute' || inModalLayer(box)) continue;
    const buttons = box.findAll((n) => isHost(n) && isTouchable(n));
    if (buttons.length !== 1 || box.findAll(isScroller).length) continue;
    // The outermost box of the button only.
    let outer = false;
    for (let n = box.parent; n; n = n.parent) if (isHost(n) && styleOf(n).position === 'absolute' && n.findAll((m) => isHost(m) && isTouchable(m)).length === 1) outer = true;
    if (outer) continue;
    const name = spokenName(buttons[0]) || String(buttons[0].props.testID);
    if (typeof bottom === 'number') out.push({ name, reach: bottom + heightOf(box), box });
    else if (typeof top === 'number' && top < 0) out.push({ name, reach: -top, box });
  }
  return out;
}

/** The room a list leaves under its last row: its content's bottom padding and an empty spacer at its end. */
function roomAtEnd(list: Node): number {
  const style = (StyleSheet.flatten((list.props as Props).contentContainerStyle as never) ?? {}) as Style;
  const padding = [style.paddingBottom, style.paddingVertical, style.padding].find((v) => typeof v === 'number') as number | undefined;
  let kids = hostKids(list).filter((n) => (n.type as unknown) !== 'RCTRefreshControl');
  // Down through the plain views that only wrap the content.
  while (kids.length === 1 && Object.keys(styleOf(kids[0])).length === 0) kids = hostKids(kids[0]);
  const spacer = kids[kids.length - 1];
  const spacerHeight = spacer && hostKids(spacer).length === 0 && spacer.children.length === 0 ? styleOf(spacer).height : undefined;
  return (padding ?? 0) + (typeof spacerHeight === 'number' ? spacerHeight : 0);
}

/** The first number of a style's sides that applies to its bottom. */
function bottomOf(style: Style, side: 'margin' | 'padding'): number {
  const value = [style[`${side}Bottom`], style[`${side}Vertical`], style[side]].find((v) => typeof v === 'number');
  return typeof value === 'number' ? value : 0;
}

/**
 * How far above the floating button's foot the frames around a list end it: the bottom margins and
 * paddings of the boxes between the list and the box that holds both (a screen inset above its bar).
 */
function insetAbove(list: Node, button: Node): number {
  let inset = 0;
  for (let box = list.parent; box && !box.findAll((n) => n === button).length; box = box.parent) {
    if (!isHost(box)) continue;
    const style = styleOf(box);
    inset += bottomOf(style, 'margin') + bottomOf(style, 'padding');
  }
  return inset;
}

/**
 * Each vertical list of the screen (not of a sheet over it) leaves room under its last row for the
 * floating buttons: its content's bottom padding and the insets of the frames around it at least as
 * high as their top edge, and a gap more.
 */
export function listsCoveredByFloatingButtons(root: Node): string[] {
  const buttons = floatingButtons(root);
  if (buttons.length === 0) return [];
  const faults: string[] = [];
  for (const list of root.findAll(isVerticalScroller)) {
    if (inModalLayer(list) || list.findAll(isVerticalScroller).length > 1) continue;
    const end = roomAtEnd(list);
    for (const { name, reach, box } of buttons) {
      const room = end + insetAbove(list, box);
      if (room < reach + ROOM_ABOVE_LIST_END) {
        faults.push(`the list ${String(list.props.testID ?? '')} leaves ${room} under its end; "${name}" reaches ${reach} up`);
      }
    }
  }
  return faults;
}

/** Everything above, for one screen. */
export function largeTextFaults(root: Node): string[] {
  // A part drawn twice (a chart on two tabs) is one fault.
  return [...new Set([...textFaults(root), ...unnamedIconButtons(root), ...listsCoveredByFloatingButtons(root)])];
}
