import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { communityGlyphs, materialGlyphs } from './icon_sets';

// A name missing from the subsets draws a question mark instead of its icon, and nothing else
// would notice: every name the source gives an icon (as the type checker sees it, so a name
// picked at run time from a typed union is seen too) and every name the Material kit's
// components used here draw by themselves must be in the sets, with the font's code point.

const root = path.resolve(__dirname, '../..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const paperRoot = path.join(root, 'node_modules/react-native-paper');

type SetName = 'material' | 'community';
const sets: Record<SetName, Record<string, number>> = {
  material: materialGlyphs,
  community: communityGlyphs,
};
const fonts: Record<SetName, string> = {
  material: 'MaterialIcons',
  community: 'MaterialCommunityIcons',
};
/** The icon components by the set they draw from; `icon` props of the kit's components draw
 *  from the community set (through the kit's icon setting). */
const TAGS: Record<string, SetName> = {
  MaterialIcons: 'material',
  MaterialCommunityIcons: 'community',
  DecorativeIcon: 'community',
};

interface Use {
  where: string;
  set: SetName;
  /** `undefined`: the checker cannot list the names (a plain `string`). */
  names: string[] | undefined;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function namesOf(checker: ts.TypeChecker, expression: ts.Expression): string[] | undefined {
  if (ts.isStringLiteral(expression)) return [expression.text];
  const type = checker.getTypeAtLocation(expression);
  const parts = type.isUnion() ? type.types : [type];
  return parts.every((part) => part.isStringLiteral())
    ? parts.map((part) => (part as ts.StringLiteralType).value)
    : undefined;
}

function iconUses(): Use[] {
  const files = sourceFiles(path.join(root, 'src')).filter((file) =>
    /MaterialIcons|MaterialCommunityIcons|DecorativeIcon|\bicon=/.test(
      fs.readFileSync(file, 'utf8'),
    ),
  );
  const config = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile).config;
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const program = ts.createProgram(files, { ...options, noEmit: true });
  const checker = program.getTypeChecker();
  const uses: Use[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file)!;
    const visit = (node: ts.Node) => {
      if (ts.isJsxAttribute(node) && node.initializer) {
        const element = node.parent.parent;
        const tag = element.tagName.getText(source);
        const attribute = node.name.getText(source);
        const set =
          attribute === 'name' ? TAGS[tag] : attribute === 'icon' ? 'community' : undefined;
        const value = ts.isJsxExpression(node.initializer)
          ? node.initializer.expression
          : node.initializer;
        const drawn = value && !ts.isArrowFunction(value) && !ts.isFunctionExpression(value);
        if (set && value && drawn) {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
          const where = `${path.relative(root, file)}:${line + 1} <${tag} ${attribute}>`;
          uses.push({ where, set, names: namesOf(checker, value as ts.Expression) });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return uses;
}

/** The kit's components the app imports, by name. */
function kitComponentsUsed(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(/import \{([^}]*)\} from 'react-native-paper'/g))
      for (const name of list.split(','))
        if (name.trim() && !name.trim().startsWith('type ')) names.add(name.trim());
  }
  return [...names];
}

/** Names the kit's own modules draw with its icon set, from the modules a component imports. */
function kitOwnNames(components: string[]): Map<string, string> {
  const { mappings } = JSON.parse(
    fs.readFileSync(path.join(paperRoot, 'lib/mappings.json'), 'utf8'),
  );
  const resolve = (from: string, spec: string) =>
    [`${path.resolve(from, spec)}.js`, path.join(path.resolve(from, spec), 'index.js')].find(
      (candidate) => fs.existsSync(candidate),
    );
  const seen = new Set<string>();
  const found = new Map<string, string>();
  const walk = (file: string | undefined) => {
    if (!file || seen.has(file)) return;
    seen.add(file);
    const code = fs
      .readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    for (const [, name] of code.matchAll(
      /createElement\(MaterialCommunityIcon, \{[^}]*?name: "([^"]+)"/g,
    ))
      found.set(name, path.relative(paperRoot, file));
    for (const [, spec] of code.matchAll(/(?:from |require\()'(\.[^']+)'/g))
      walk(resolve(path.dirname(file), spec));
  };
  // Names outside the table (the provider, the theme) are not components drawn here.
  for (const component of components)
    if (mappings[component]) walk(resolve(paperRoot, mappings[component].path));
  return found;
}

describe('icon subsets', () => {
  test.each(Object.keys(sets) as SetName[])(
    'the %s set has the font’s own code point for every glyph',
    (set) => {
      const full = JSON.parse(
        fs.readFileSync(path.join(vendor, `glyphmaps/${fonts[set]}.json`), 'utf8'),
      );
      for (const [name, code] of Object.entries(sets[set]))
        expect([name, code]).toEqual([name, full[name]]);
    },
  );

  test('every name the source gives an icon is a typed name in its set', () => {
    const uses = iconUses();
    // The app bar's phone action, the password eye, the list's phone and the nav bar's home.
    expect(uses.length).toBeGreaterThan(10);
    const untyped = uses.filter((use) => use.names === undefined).map((use) => use.where);
    expect(untyped).toEqual([]);
    const missing = uses.flatMap((use) =>
      (use.names ?? [])
        .filter((name) => !(name in sets[use.set]))
        .map((name) => `${use.where} "${name}"`),
    );
    expect(missing).toEqual([]);
  });

  test('the names the kit’s components draw by themselves are in the community set', () => {
    const own = kitOwnNames(kitComponentsUsed());
    // The app bar's back action draws its arrow itself on Android.
    expect(own.get('arrow-left')).toBeDefined();
    const missing = [...own].filter(([name]) => !(name in communityGlyphs));
    expect(missing).toEqual([]);
  });
});
