/*
 * Runs addVantStyles against the style map read from the installed vant package, so the expected
 * folder names are matched with real files and not with a fixture. The map is built once when the
 * module loads, and the cases share it without changing it. The entries helper reduces an output
 * to its style folders, which the table of import forms compares; the other cases look at the
 * whole output, at the import forms that throw, and at the folders on disk.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { addVantStyles, vantStyleMap } from './vantStyles';

const esDir = resolve(import.meta.dirname, '../node_modules/vant/es');
const styles = vantStyleMap(esDir);

/**
 * Folders come back in output order, so the toEqual below also proves that they are sorted and
 * that none comes twice.
 */
function entries(code: string): string[] {
  return [...addVantStyles(code, styles).matchAll(/import 'vant\/es\/([a-z-]+)\/style\/index';/g)].map((m) => m[1]);
}

describe('Vant styles per named import', () => {
  it.each([
    ['components', `import { Button, Field, ActionSheet } from 'vant';`, ['action-sheet', 'button', 'field']],
    ['function APIs', `import { showToast, showConfirmDialog, showImagePreview, closeNotify } from "vant";`, ['dialog', 'image-preview', 'notify', 'toast']],
    ['type specifiers and aliases', `import { Swipe, type SwipeInstance, Popup as VanPopup } from 'vant';`, ['popup', 'swipe']],
    ['a type-only import', `import type { FieldInstance } from 'vant';`, []],
    ['several imports, one entry each', `import { Icon } from 'vant';\nimport { x } from './icon';\nimport { Icon as I2, Loading } from 'vant';`, ['icon', 'loading']],
    ['a multi-line import', `import {\n  DatePicker,\n  Popup,\n} from 'vant';`, ['date-picker', 'popup']],
    ['other packages', `import { Button } from 'vant-like'; import { Button as B } from './vant';`, []],
    ['re-exports', `export { ActionSheet, showToast } from 'vant';`, ['action-sheet', 'toast']],
    ['a name of no component', `import { version } from 'vant';`, []],
  ])('%s', (_what, code, dirs) => {
    expect(entries(code)).toEqual(dirs);
  });

  it('puts the entries in front on one line, keeping the module text and its line numbers', () => {
    const code = `import { Button } from 'vant';\nconst a = 1;\n`;
    const out = addVantStyles(code, styles);
    expect(out.endsWith(code)).toBe(true);
    expect(out.split('\n').length).toBe(code.split('\n').length);
    // With nothing to add the text comes back unchanged, which the plugin's transform relies on
    // when it compares output with input.
    expect(addVantStyles('const b = 2;', styles)).toBe('const b = 2;');
  });

  it.each([`import Vant from 'vant';`, `import * as vant from 'vant';`, `export * from 'vant';`])('refuses %s', (code) => {
    expect(() => addVantStyles(code, styles)).toThrow(/named components/);
  });

  it('points only at style entries that exist', () => {
    // Several names can map to one folder, so the Set checks a folder once.
    for (const dir of new Set(styles.values())) expect(existsSync(`${esDir}/${dir}/style/index.mjs`)).toBe(true);
  });
});
