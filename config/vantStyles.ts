// Vant's styles per component: every named import from 'vant' in our own modules brings its
// component's style entry (a component, its function API such as showToast, or its props), so no
// page needs the whole stylesheet and no page has to import styles by hand.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Exported name -> the folder under vant/es whose style entry it needs. */
export function vantStyleMap(esDir: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const dir of readdirSync(esDir)) {
    if (!existsSync(join(esDir, dir, 'style/index.mjs'))) continue;
    const source = readFileSync(join(esDir, dir, 'index.mjs'), 'utf8');
    for (const block of source.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const specifier of block[1].split(',')) {
        const name = specifier.trim().split(/\s+as\s+/).pop();
        if (name && name !== 'default' && !map.has(name)) map.set(name, dir);
      }
    }
  }
  return map;
}

const IMPORT = /(?:import|export)\s+([^'";]*?)\s*from\s*(['"])vant\2/g;

/**
 * The module with the style entries of its named imports (and re-exports) from 'vant' put in front of its own code,
 * so they come before the module's own styles. Type-only imports bring nothing. Throws on a default
 * or namespace import: the styles it needs cannot be told from it.
 */
export function addVantStyles(code: string, styles: Map<string, string>): string {
  const dirs = new Set<string>();
  for (const m of code.matchAll(IMPORT)) {
    const clause = m[1].trim();
    if (/^type\s/.test(clause)) continue;
    const named = /^\{([^}]*)\}$/.exec(clause);
    if (!named) throw new Error(`import named components from 'vant', not "${clause}"`);
    for (const specifier of named[1].split(',')) {
      const parts = specifier.trim().split(/\s+/);
      if (parts[0] === 'type' || parts[0] === '') continue;
      const dir = styles.get(parts[0]);
      if (dir) dirs.add(dir);
    }
  }
  if (dirs.size === 0) return code;
  const lines = [...dirs].sort().map((dir) => `import 'vant/es/${dir}/style/index';`);
  // One line, so the module's own lines keep their numbers.
  return `${lines.join('')}${code}`;
}

export function vantStyles(esDir: string) {
  let styles: Map<string, string> | undefined;
  return {
    name: 'vant-styles',
    enforce: 'post' as const,
    transform(code: string, id: string) {
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.(vue|ts|js|mjs)(\?|$)/.test(id)) return null;
      if (/\?vue&type=style/.test(id) || !/from\s*['"]vant['"]/.test(code)) return null;
      styles ??= vantStyleMap(esDir);
      const out = addVantStyles(code, styles);
      return out === code ? null : { code: out, map: null };
    },
  };
}
