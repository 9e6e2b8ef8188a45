// The route table and the iOS entry table as written in the source, read at build and bench time so that
// rows landed since the bench was written are measured too.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const ROUTER_FILE = 'src/tessel_module/main/my_router.ts';
export const IOS_ENTRY_FILE = 'src/tessel_module/main/ios_entry_table.ts';

export interface TableRow {
  name: string;
  /** The page's module, relative to the project root without its extension; null: built in. */
  module: string | null;
  /** The route table's row this one builds (the iOS entry's `sameAs`). */
  sameAs?: string;
  /** The title the page's frame shows while its code loads (`lazyPage`'s last argument). */
  title?: string;
}

/** The rows of the `table` array in `file`: `[name, builder]` each. */
export function readTable(root: string, file: string): TableRow[] {
  const full = path.join(root, file);
  const source = ts.createSourceFile(
    full,
    readFileSync(full, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const rows: TableRow[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'table' &&
      node.initializer &&
      ts.isArrayLiteralExpression(node.initializer)
    ) {
      for (const el of node.initializer.elements) {
        if (!ts.isArrayLiteralExpression(el) || el.elements.length < 2) continue;
        const [name, builder] = el.elements;
        if (!ts.isStringLiteral(name)) continue;
        rows.push({ name: name.text, ...builderOf(root, path.dirname(full), builder) });
      }
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (rows.length === 0) throw new Error(`no rows read from the table in ${file}`);
  return rows;
}

function builderOf(root: string, dir: string, builder: ts.Node): Omit<TableRow, 'name'> {
  let module: string | null = null;
  let route: string | undefined;
  let title: string | undefined;
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const last = node.arguments[3];
      if (
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'lazyPage' &&
        last &&
        ts.isStringLiteral(last)
      )
        title = last.text;
      if (
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        first &&
        ts.isStringLiteral(first)
      )
        module = path.relative(root, path.resolve(dir, first.text)).split(path.sep).join('/');
      else if (first && ts.isStringLiteral(first) && first.text.startsWith('/'))
        route ??= first.text;
    }
    ts.forEachChild(node, visit);
  };
  visit(builder);
  if (module !== null) return title === undefined ? { module } : { module, title };
  return route !== undefined ? { module: null, sameAs: route } : { module: null };
}

/** The page module each iOS entry name opens, through the route table where it refers to it. */
export function iosEntryModules(root: string): Array<{ name: string; module: string | null }> {
  const routes = new Map(readTable(root, ROUTER_FILE).map((r) => [r.name, r]));
  return readTable(root, IOS_ENTRY_FILE).map((row) => {
    if (row.sameAs === undefined) return { name: row.name, module: row.module };
    const target = routes.get(row.sameAs);
    if (!target)
      throw new Error(`iOS entry ${row.name} names ${row.sameAs}, not in the route table`);
    return { name: row.name, module: target.module };
  });
}

/** The module the route table builds for `route` (null: built into the entry chunk). */
export function routeModule(root: string, route: string): string | null {
  const row = readTable(root, ROUTER_FILE).find((r) => r.name === route);
  if (!row) throw new Error(`${route} is not in the route table`);
  return row.module;
}
