/*
 * Scans the source of two installed toolkits for literal icon names and checks that PAPER_ICONS
 * has an entry for each one found, then renders one paper button to see that the replacement icon
 * is really drawn. The scan goes from directory walk to line filter to regular expressions and
 * collects into a set, so repeated names count once. It depends on both packages having their
 * TypeScript sources under node_modules.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
import React from 'react';
import { render } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';
import { PaperIcon } from './PaperIcon';
import { PAPER_ICONS } from './paperIconSet';

const NODE_MODULES = join(__dirname, '..', '..', '..', 'node_modules');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) ? [path] : [];
  });
}

/** Icon names the toolkits ask for by name: `name="x"`, `icon="x"`, `closeIcon = 'x'`, `a ? 'x' : 'y'`. */
function iconNamesUsedIn(dir: string): Set<string> {
  const names = new Set<string>();
  // Group 1 is the name and group 2, where present, the other branch of a ternary: `name={up ?
  // 'menu-up' : 'menu-down'}` yields both. matchAll throws without the g flag.
  const patterns = [
    /\bname=\{?\s*(?:[\w.]+\s*\?\s*)?['"]([a-z][a-z0-9-]+)['"](?:\s*:\s*['"]([a-z][a-z0-9-]+)['"])?/g,
    /\bicon=\{?\s*['"]([a-z][a-z0-9-]+)['"]/g,
    /\b\w*(?:icon|Icon|iconSource)\s*(?:=|\?\?)\s*(?:[\w.]+\s*\?\s*)?['"]([a-z][a-z0-9-]+)['"](?:\s*:\s*['"]([a-z][a-z0-9-]+)['"])?/g,
    /\?\?\s*['"]([a-z][a-z0-9-]+-outline|calendar[a-z-]*)['"]/g,
  ];
  for (const file of sourceFiles(dir)) {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      // Drops the whole line, so an icon name sharing it with one of these words is not collected.
      if (/^\s*(\*|\/\/)|\btype\b|\benum\b|Mode\b|testID|accessibility/.test(line)) continue;
      for (const pattern of patterns) {
        for (const match of line.matchAll(pattern)) {
          if (match[1]) names.add(match[1]);
          if (match[2]) names.add(match[2]);
        }
      }
    }
  }
  names.delete('icon');
  return names;
}

describe('PaperIcon', () => {
  it.each([
    ['react-native-paper', 'react-native-paper/src/components'],
    ['react-native-paper-dates', 'react-native-paper-dates/src'],
  ])('draws every icon that %s asks for by name', (_pkg, dir) => {
    const used = iconNamesUsedIn(join(NODE_MODULES, dir));
    // The scan must find something, or a changed source layout would make this pass vacuously.
    expect(used.size).toBeGreaterThan(5);
    // Kept as a list so that a failure prints the missing names.
    const missing = [...used].filter((name) => !(name in PAPER_ICONS));
    expect(missing).toEqual([]);
  });

  it('is what paper draws for its own icon names', () => {
    const { getByTestId } = render(
      <PaperProvider settings={{ icon: PaperIcon }}>
        <IconButton icon="close" testID="btn" accessibilityLabel="Tutup" onPress={() => undefined} />
      </PaperProvider>,
    );
    const button = getByTestId('btn');
    // Lucide's x is two strokes; the font icon would be a Text with a glyph instead.
    expect(button.findAll((node: { props: { d?: string } }) => node.props.d === 'M18 6 6 18').length).toBeGreaterThan(0);
  });
});
