// The code rewrites that let the entry chunk run inline in index.html. An inline module has no URL, so
// the lazy chunks cannot import it (fetching it again as a file would start a second copy of every
// module it holds, with its own stores). The entry instead publishes its exports once, on a global
// keyed by its build name, and each lazy chunk's import of it becomes a read of that global. A read is
// a copy, not a live binding: so every published binding must never change after the entry has run,
// which `publishEntry` checks, failing the build where it does not hold.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { analyze } from 'eslint-scope';
import { parseAst } from 'vite';

interface AstNode {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

interface Edit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

// Ranges as well as offsets: the scope analysis reads them.
const parse = (code: string) => parseAst(code, { range: true }) as unknown as AstNode & { body: AstNode[] };

function applyEdits(code: string, edits: readonly Edit[]): string {
  let out = code;
  for (const edit of [...edits].sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';

/** Every node below `node`, depth first; `enter` returning false skips a node's children. */
function walk(node: AstNode, enter: (node: AstNode) => boolean | void): void {
  if (enter(node) === false) return;
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) if (isNode(child)) walk(child, enter);
  }
}

const isFunction = (node: AstNode) => /Function/.test(node.type);

/** The text of a string literal or a template without substitutions, else null. */
function literalText(node: AstNode): string | null {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && (node.expressions as unknown[]).length === 0) {
    const [quasi] = node.quasis as { value: { cooked: string | null } }[];
    return quasi?.value.cooked ?? null;
  }
  return null;
}

const nameOf = (node: unknown) => {
  const n = node as { name?: string; value?: string };
  return n.name ?? n.value ?? '';
};

/**
 * The name of the global the entry of `entryFile` publishes its exports on: one per build, so a chunk of
 * another build fails at its first line instead of reading this build's modules.
 */
export const bridgeKey = (entryFile: string) =>
  `kalvio:${createHash('sha256').update(entryFile).digest('base64url').slice(0, 12)}`;

const bridgeGlobal = (entryFile: string) => `globalThis[${JSON.stringify(bridgeKey(entryFile))}]`;

export interface EntryBuild {
  /** The entry chunk's file, from the build's root ("assets/index-AbCd1234.js"). */
  readonly entryFile: string;
  /** Every file of the build, from its root. */
  readonly files: ReadonlySet<string>;
  /** The public path the build is served from ("/"). */
  readonly base: string;
}

/**
 * The entry's code as an inline module: its export statement replaced by the publication of the same
 * bindings on the bridge global, and its relative addresses of the build's files (dynamic imports,
 * workers, assets) made absolute, since an inline module resolves them against the page.
 */
export function publishEntry(code: string, build: EntryBuild): string {
  const program = parse(code);
  const edits: Edit[] = [];
  const published: [exported: string, local: string][] = [];
  for (const statement of program.body) {
    if (statement.type === 'ExportNamedDeclaration' && !statement.source && !statement.declaration) {
      for (const specifier of statement.specifiers as AstNode[])
        published.push([nameOf(specifier.exported), nameOf(specifier.local)]);
      edits.push({ start: statement.start, end: statement.end, text: '' });
    } else if (/^Export/.test(statement.type)) {
      throw new Error(
        `the entry has an export the bridge cannot publish: ${code.slice(statement.start, statement.end)}`,
      );
    }
  }
  walk(program, (node) => {
    if (isFunction(node)) return false;
    if (node.type === 'AwaitExpression' || (node.type === 'ForOfStatement' && node.await))
      // A lazy chunk could then run before the entry has finished, reading bindings not yet set.
      throw new Error('the entry awaits at its top level');
  });
  const scopes = analyze(program as never, { ecmaVersion: 2022, sourceType: 'module' });
  const moduleScope = scopes.globalScope?.childScopes[0];
  for (const [exported, local] of published) {
    const variable = moduleScope?.set.get(local);
    const kinds = variable?.defs.map((d) => d.type) ?? [];
    if (!variable || kinds.some((k) => k !== 'Variable' && k !== 'FunctionName' && k !== 'ClassName'))
      throw new Error(`the entry's export ${exported} (${local}) is not a binding of its own`);
    if (variable.references.some((r) => r.isWrite() && !r.init))
      throw new Error(`the entry's export ${exported} (${local}) is assigned after its declaration`);
  }
  const entryDir = path.posix.dirname(build.entryFile);
  /** The build's file a relative address names, or null when it is no relative address. */
  const fileOf = (text: string | null) =>
    text !== null && /^\.\.?\//.test(text) ? path.posix.join(entryDir, text) : null;
  walk(program, (node) => {
    const file = fileOf(literalText(node));
    if (file !== null && build.files.has(file))
      edits.push({ start: node.start, end: node.end, text: JSON.stringify(build.base + file) });
    // A relative address of a file the bundler did not make (one of public/) would resolve against the page.
    const [address, from] = node.type === 'NewExpression' ? (node.arguments as AstNode[]) : [];
    const fromModule = from?.type === 'MemberExpression' && (from.object as AstNode).type === 'MetaProperty';
    const resolved = fromModule && address ? fileOf(literalText(address)) : null;
    if (resolved !== null && !build.files.has(resolved))
      throw new Error(
        `the entry resolves ${literalText(address!)} against its own address, which is the page's inline`,
      );
  });
  const bindings = published.map(([exported, local]) => `${JSON.stringify(exported)}:${local}`).join(',');
  const key = JSON.stringify(bridgeKey(build.entryFile));
  const publication = `Object.defineProperty(globalThis,${key},{value:Object.freeze({${bindings}})});`;
  return `${applyEdits(code, edits).trimEnd()}\n${publication}`;
}

/**
 * A lazy chunk's imports of the entry as reads of the bridge global, placed before the chunk's own
 * code. Null when the chunk does not import the entry.
 */
export function importFromBridge(code: string, chunkFile: string, build: EntryBuild): string | null {
  const program = parse(code);
  const chunkDir = path.posix.dirname(chunkFile);
  const isEntry = (source: unknown) =>
    isNode(source) && path.posix.join(chunkDir, literalText(source) ?? '') === build.entryFile;
  const edits: Edit[] = [];
  const reads: string[] = [];
  for (const statement of program.body) {
    if (!isEntry(statement.source)) continue;
    if (statement.type !== 'ImportDeclaration')
      throw new Error(`${chunkFile} re-exports the entry, which the bridge cannot do`);
    const names: string[] = [];
    for (const specifier of statement.specifiers as AstNode[]) {
      const local = nameOf(specifier.local);
      if (specifier.type === 'ImportNamespaceSpecifier')
        reads.push(`const ${local}=${bridgeGlobal(build.entryFile)};`);
      else if (specifier.type === 'ImportDefaultSpecifier') names.push(`default:${local}`);
      else names.push(`${JSON.stringify(nameOf(specifier.imported))}:${local}`);
    }
    if (names.length > 0) reads.push(`const{${names.join(',')}}=${bridgeGlobal(build.entryFile)};`);
    edits.push({ start: statement.start, end: statement.end, text: '' });
  }
  walk(program, (node) => {
    if (node.type === 'ImportExpression' && isEntry(node.source))
      throw new Error(`${chunkFile} imports the entry dynamically, which the bridge cannot do`);
  });
  if (edits.length === 0) return null;
  return reads.join('') + applyEdits(code, edits);
}
