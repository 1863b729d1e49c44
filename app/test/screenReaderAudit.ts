/**
 * What a phone's screen reader gets from a rendered React Native tree, read from the host views'
 * accessibility props the way React Native hands them to TalkBack and VoiceOver, and the rules
 * the app's screens must keep. Under jest the host View and Text keep their props unprocessed,
 * so both spellings are read here: `aria-*` / `role` and `accessibility*`.
 */
import type { ReactTestInstance } from 'react-test-renderer';

type Props = Record<string, unknown>;
type Node = ReactTestInstance;

/** Library defaults that reach a screen reader in English. */
const ENGLISH_NAMES = [
  /^close( modal| menu| dialog)?$/i,
  /^(go )?back$/i,
  /^navigate up$/i,
  /^(save|cancel|ok|done|start|end|clear|search|menu|more|open|dismiss|select|submit|next|previous|delete|edit|loading)$/i,
  /^(show|hide) password$/i,
  /\b(start|end) \(dd\/mm\/yyyy\)/i,
];

/** Roles whose control is read with an on/off (checked) state. */
const CHECKED_ROLES = new Set(['switch', 'checkbox', 'radio']);

/** The native switches, as their host views are named under the device presets. */
const SWITCH_HOSTS = new Set(['RCTSwitch', 'AndroidSwitch']);

export interface Finding {
  screen: string;
  element: string;
  problem: string;
}

export function describeFindings(findings: readonly Finding[]): string {
  return findings.map((f) => `${f.screen} | ${f.element} | ${f.problem}`).join('\n');
}

const isHost = (node: Node): boolean => typeof node.type === 'string';

function hostChildren(node: Node): (Node | string)[] {
  const out: (Node | string)[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') out.push(child);
    else if (isHost(child)) out.push(child);
    else out.push(...hostChildren(child));
  }
  return out;
}

export function roleOf(node: Node): string | undefined {
  const p = node.props as Props;
  const role = (p.role ?? p.accessibilityRole) as string | undefined;
  return role === undefined || role === '' ? undefined : role;
}

function ownLabel(node: Node): string | undefined {
  const p = node.props as Props;
  const label = (p['aria-label'] ?? p.accessibilityLabel) as string | undefined;
  return typeof label === 'string' && label.trim() !== '' ? label.trim() : undefined;
}

/** Hidden from screen readers together with everything inside. */
export function hidesSubtree(node: Node): boolean {
  const p = node.props as Props;
  return p['aria-hidden'] === true || p.accessibilityElementsHidden === true || p.importantForAccessibility === 'no-hide-descendants';
}

export function stateOf(node: Node): { selected?: boolean; checked?: boolean | 'mixed'; disabled?: boolean } {
  const p = node.props as Props;
  const s = (p.accessibilityState ?? {}) as { selected?: boolean; checked?: boolean | 'mixed'; disabled?: boolean };
  const checked = (p['aria-checked'] as boolean | 'mixed' | undefined) ?? s.checked ?? (SWITCH_HOSTS.has(node.type as string) ? Boolean(p.value) : undefined);
  return {
    selected: (p['aria-selected'] as boolean | undefined) ?? s.selected,
    checked,
    disabled: (p['aria-disabled'] as boolean | undefined) ?? s.disabled ?? (p.disabled === true ? true : undefined),
  };
}

/**
 * The name a screen reader speaks: the element's own label, else what it holds (labels of the
 * parts that have one, the text of the rest), leaving out hidden parts.
 */
export function spokenName(node: Node): string {
  const label = ownLabel(node);
  if (label !== undefined) return label;
  const parts: string[] = [];
  for (const child of hostChildren(node)) {
    if (typeof child === 'string') parts.push(child);
    else if (!hidesSubtree(child)) parts.push(spokenName(child));
  }
  return parts.map((t) => t.trim()).filter((t) => t !== '').join(' ');
}

/** Reacts to a tap: a press handler on the host (Pressable and the touchables put `onClick` there). */
export function isTouchable(node: Node): boolean {
  const p = node.props as Props;
  return typeof p.onClick === 'function' || typeof p.onPress === 'function' || (p.accessible === true && Array.isArray(p.accessibilityActions) && typeof p.onAccessibilityAction === 'function');
}

function isControl(node: Node): boolean {
  return isTouchable(node) || SWITCH_HOSTS.has(node.type as string);
}

/** A text field: its kind is its role; its name is its label, or the placeholder read as a hint. */
function isTextField(node: Node): boolean {
  return (node.type as string) === 'TextInput';
}

function describeNode(node: Node): string {
  const p = node.props as Props;
  const id = typeof p.testID === 'string' ? `#${p.testID}` : '';
  const name = spokenName(node);
  return `${roleOf(node) ?? node.type}${id}${name ? ` "${name.length > 60 ? `${name.slice(0, 57)}...` : name}"` : ''}`;
}

/** Every host element a screen reader can reach (outside hidden subtrees), in tree order. */
export function reachable(root: Node): { node: Node; ancestors: Node[] }[] {
  const out: { node: Node; ancestors: Node[] }[] = [];
  const walk = (node: Node, ancestors: Node[]) => {
    if (hidesSubtree(node)) return;
    out.push({ node, ancestors });
    for (const child of hostChildren(node)) if (typeof child !== 'string') walk(child, [...ancestors, node]);
  };
  const top = isHost(root) ? [root] : hostChildren(root).filter((c): c is Node => typeof c !== 'string');
  for (const node of top) walk(node, []);
  return out;
}

/**
 * Checks every reachable element of the rendered tree; returns all findings, so that one failing
 * run lists every problem of the screen.
 */
export function auditScreenReader(root: Node, screen: string): Finding[] {
  const findings: Finding[] = [];
  const report = (node: Node, problem: string) => findings.push({ screen, element: describeNode(node), problem });
  const tablists = new Map<Node, Node[]>();
  const radiogroups = new Map<Node, Node[]>();

  for (const { node, ancestors } of reachable(root)) {
    const p = node.props as Props;
    const role = roleOf(node);
    const name = spokenName(node);
    const state = stateOf(node);

    for (const text of [ownLabel(node), p.accessibilityHint as string | undefined]) {
      if (typeof text === 'string' && ENGLISH_NAMES.some((re) => re.test(text.trim()))) report(node, `English text for screen readers: "${text}"`);
    }
    // A masked amount ("Rp ••••••••") read where it is spoken: as a text, or as a control's name.
    if (/•{2,}/.test(name) && ((node.type as string) === 'Text' || isControl(node) || ownLabel(node) !== undefined)) {
      report(node, 'reads out the mask dots instead of saying the amount is hidden');
    }
    if (role === 'tablist') tablists.set(node, []);
    if (role === 'radiogroup') radiogroups.set(node, []);
    if (isTextField(node) && name === '' && !String(p.placeholder ?? '').trim()) report(node, 'text field without a label or placeholder');

    if (isControl(node)) {
      if (role === undefined || role === 'none') report(node, 'no role');
      if (name === '') report(node, 'no name (label or text)');
      if (p.accessible === false) report(node, 'not focusable for screen readers (accessible={false})');
      const outer = ancestors.find((a) => isTouchable(a) && a.props.accessible !== false);
      if (outer) report(node, `inside another touchable (${describeNode(outer)}), which VoiceOver reads as one element`);
      if (state.selected !== undefined && role !== 'tab') report(node, 'has a selected state but is not a tab in a tablist');
      if (CHECKED_ROLES.has(role ?? '') && state.checked === undefined) report(node, `${role} without a checked state`);
      // Paper's segmented buttons: buttons that are "checked" are a segmented control, read as tabs.
      if (state.checked !== undefined && !CHECKED_ROLES.has(role ?? '') && role !== 'togglebutton') report(node, `${role} with a checked state: a segment is a tab in a tablist`);
    }
    if (role === 'tab') {
      const list = [...ancestors].reverse().find((a) => roleOf(a) === 'tablist');
      if (!list) report(node, 'tab outside a tablist');
      else tablists.get(list)?.push(node);
      if (state.selected === undefined) report(node, 'tab without a selected state');
    }
    if (role === 'radio') {
      const group = [...ancestors].reverse().find((a) => roleOf(a) === 'radiogroup');
      if (!group) report(node, 'radio outside a radiogroup');
      else radiogroups.get(group)?.push(node);
    }
    if (p.accessible === true && !isControl(node) && name === '') report(node, 'a screen-reader stop that says nothing');
    if (role === 'img' && name === '') report(node, 'image without a text alternative');
    if (state.disabled === true && !isControl(node)) {
      const enabled = reachable(node).find(({ node: inner }) => inner !== node && isControl(inner) && stateOf(inner).disabled !== true);
      if (enabled) report(node, `announced as disabled around an enabled control (${describeNode(enabled.node)})`);
    }
  }

  for (const [list, tabs] of tablists) {
    if (!ownLabel(list)) report(list, 'tablist without a name');
    const selected = tabs.filter((t) => stateOf(t).selected === true).length;
    if (tabs.length === 0) report(list, 'tablist without tabs');
    else if (selected !== 1) report(list, `${selected} of ${tabs.length} tabs selected (one expected)`);
  }
  for (const [group, radios] of radiogroups) {
    if (!ownLabel(group)) report(group, 'radiogroup without a name');
    const checked = radios.filter((r) => stateOf(r).checked === true).length;
    if (radios.length === 0) report(group, 'radiogroup without choices');
    else if (checked > 1) report(group, `${checked} of ${radios.length} choices checked (at most one expected)`);
  }
  return findings;
}

/**
 * What VoiceOver walks: the topmost modal layer (an open sheet or dialog) when there is one,
 * else the whole tree.
 */
export function screenReaderScope(root: Node): Node {
  const modals = reachable(root).filter(({ node }) => (node.props as Props).accessibilityViewIsModal === true);
  return modals.length > 0 ? modals[modals.length - 1].node : root;
}

/** The reachable elements whose spoken name matches. */
export function elementsNamed(root: Node, pattern: RegExp): Node[] {
  return reachable(root)
    .map(({ node }) => node)
    .filter((node) => ownLabel(node) !== undefined && pattern.test(spokenName(node)));
}
