// Test helper: a style value as the browser resolves it under the root, whose variables jsdom leaves unresolved.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getTextTheme } from '../src/app/text-theme';
import { rootDesignVariables } from '../src/ui/base/design-variables';

const here = dirname(fileURLToPath(import.meta.url));

/** The variables design.css declares on the document's root. */
export function styleSheetVariables(): Record<string, string> {
  const css = readFileSync(join(here, '../src/ui/base/design.css'), 'utf8');
  const variables: Record<string, string> = {};
  for (const block of css.matchAll(/html:root\s*\{([^}]*)\}/g)) {
    for (const match of block[1]!.matchAll(/(--[a-z0-9-]+)\s*:\s*([^;]+);/g)) variables[match[1]!] = match[2]!.trim();
  }
  return variables;
}

/** Every variable in force under the root: the sheet's, then the ones the root sets from the design loaded now. */
export function rootVariables(): Record<string, string> {
  return { ...styleSheetVariables(), ...rootDesignVariables(getTextTheme()) };
}

/** `value` with every `var(--name, fallback)` replaced as the browser would; an unset one without fallback is "". */
export function resolveDesignCss(value: string, variables: Record<string, string> = rootVariables()): string {
  let text = value;
  for (;;) {
    const start = text.lastIndexOf('var(');
    if (start < 0) return text;
    let depth = 0;
    let end = start + 3;
    let comma = -1;
    for (; end < text.length; end++) {
      if (text[end] === '(') depth++;
      else if (text[end] === ')' && --depth === 0) break;
      else if (text[end] === ',' && depth === 1 && comma < 0) comma = end;
    }
    const name = text.slice(start + 4, comma < 0 ? end : comma).trim();
    const fallback = comma < 0 ? '' : text.slice(comma + 1, end).trim();
    text = text.slice(0, start) + (variables[name] ?? fallback) + text.slice(end + 1);
  }
}
