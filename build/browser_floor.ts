// The oldest engines the module runs on are the "browserslist" entry of
// package.json (see the README's "Browser floor"). The build lowers its syntax
// to them, eslint-plugin-compat checks the built-ins of src/ against them, and
// every file the build writes is parsed here at their language level, so a
// dependency's newer syntax fails the build instead of a partner's phone.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Parser, type Program } from 'acorn';
import browserslist from 'browserslist';
import type { Plugin } from 'vite';

/**
 * The newest ECMAScript edition whose syntax the floor's engines read:
 * Chromium 80 and iOS 14's WebKit read ES2020 (`?.`, `??`) but for
 * `export * as name` (iOS 14.5); ES2021's `??=` came with Chromium 85.
 */
export const FLOOR_ECMA_VERSION = 2020;

/** The build targets of the floor: the lowest Chromium and iOS of the browserslist entry. */
export function floorTargets(root: string): string[] {
  const least = new Map<string, number>();
  for (const entry of browserslist(undefined, { path: root })) {
    const [name, version] = entry.split(' ');
    const target = name === 'chrome' ? 'chrome' : name === 'ios_saf' ? 'ios' : undefined;
    if (!target) throw new Error(`browser floor: no build target for "${entry}"`);
    const v = Number.parseFloat(version);
    least.set(target, Math.min(least.get(target) ?? Infinity, v));
  }
  if (!least.has('chrome') || !least.has('ios'))
    throw new Error('browser floor: the browserslist entry names no Chromium or no iOS');
  return [...least].map(([target, v]) => `${target}${v}`);
}

/**
 * What in `code` the floor's engines cannot parse: syntax past the floor's
 * edition, `export * as name`, or a regular expression that looks behind
 * (ES2018, but iOS only from 16.4). Null when they can.
 */
export function syntaxAboveFloor(code: string, sourceType: 'module' | 'script'): string | null {
  let behind: string | null = null;
  let program: Program;
  try {
    program = Parser.parse(code, {
      ecmaVersion: FLOOR_ECMA_VERSION,
      sourceType,
      locations: true,
      onToken: (t) => {
        const pattern = ((t as { value?: unknown }).value as { pattern?: string } | undefined)
          ?.pattern;
        if (behind === null && t.type.label === 'regexp' && pattern && /\(\?<[=!]/.test(pattern))
          behind = `line ${t.loc?.start.line}: the regular expression /${pattern.slice(0, 40)}/ looks behind`;
      },
    });
  } catch (e) {
    return (e as Error).message;
  }
  const named = program.body.find((n) => n.type === 'ExportAllDeclaration' && n.exported);
  if (named) return `line ${named.loc?.start.line}: export * as a name`;
  return behind;
}

/** The scripts of an HTML page, inline ones with their text. */
function inlineScripts(html: string): Array<{ sourceType: 'module' | 'script'; code: string }> {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((m) => m[2].trim() !== '')
    .map((m) => ({
      sourceType: /type\s*=\s*["']?module/i.test(m[1]) ? 'module' : 'script',
      code: m[2],
    }));
}

/** Fails the build when a written script, or an inline script of a page, is above the floor. */
export function browserFloorCheck(): Plugin {
  return {
    name: 'tessel-browser-floor',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const problems: string[] = [];
      for (const item of Object.values(bundle)) {
        const file = item.fileName;
        if (file.endsWith('.js') || file.endsWith('.mjs')) {
          const code = item.type === 'chunk' ? item.code : String(item.source);
          const why = syntaxAboveFloor(code, 'module');
          if (why) problems.push(`${file}: ${why}`);
        } else if (file.endsWith('.html')) {
          const html = await readFile(path.join(dir, file), 'utf8');
          for (const s of inlineScripts(html)) {
            const why = syntaxAboveFloor(s.code, s.sourceType);
            if (why) problems.push(`${file} (inline script): ${why}`);
          }
        }
      }
      if (problems.length > 0)
        this.error(
          `built files use syntax above the browser floor (ES${FLOOR_ECMA_VERSION}):\n` +
            problems.join('\n'),
        );
    },
  };
}
