import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { HttpError } from '../dev-service/errors';
import { LANG_CODES } from '../dev-service/routes/account';
import { createStore } from '../dev-service/store';

// Lists, per dictionary of the local service, the app texts it lacks.
// npm run i18n:check [-- --strict]   (--strict fails when any language lacks a dictionary or a text)
//
// Texts are found three ways: literal first arguments of `_lang(...)`; the strings of a table that
// the code marks with `// texts shown through _lang` (or `// texts shown through _lang: label`,
// which takes only the `label` fields) right above it; and what the service sends for display
// (category names, sale statuses, sign-in refusals). A template argument with `${…}` holes
// is met by any dictionary key that fits it.

export const LANGUAGES = LANG_CODES.filter((c) => c !== 'en');
/** Stands for a `${…}` hole of a template text. */
export const HOLE = '${…}';
const MARKER = /^[ \t]*\/\/[ \t]*texts shown through _lang(?:[ \t]*:[ \t]*([\w, \t]+?))?[ \t]*$/gm;
const CALL = /\b_lang\(\s*(?=['"`])/g;

function unescape(text: string): string {
  return text.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|\r?\n|.)/g, (_, e: string) => {
    if (e.startsWith('u{')) return String.fromCodePoint(parseInt(e.slice(2, -1), 16));
    if (e[0] === 'u' && e.length === 5) return String.fromCharCode(parseInt(e.slice(1), 16));
    if (e[0] === 'x' && e.length === 3) return String.fromCharCode(parseInt(e.slice(1), 16));
    if (e.endsWith('\n')) return '';
    return ({ n: '\n', t: '\t', r: '\r' } as Record<string, string>)[e] ?? e;
  });
}

type Literal = { text: string; start: number; end: number };

/** The string or template literal opening at `start`, or null when it does not close. */
function readLiteral(source: string, start: number): Literal | null {
  const quote = source[start];
  let text = '';
  let raw = '';
  let i = start + 1;
  while (i < source.length) {
    const ch = source[i];
    if (ch === '\\') {
      raw += source.slice(i, i + 2);
      i += 2;
    } else if (ch === quote) {
      return { text: text + unescape(raw), start, end: i + 1 };
    } else if (quote !== '`' && ch === '\n') {
      return null;
    } else if (quote === '`' && ch === '$' && source[i + 1] === '{') {
      const close = matching(source, i + 1);
      if (close < 0) return null;
      text += unescape(raw) + HOLE;
      raw = '';
      i = close + 1;
    } else {
      raw += ch;
      i += 1;
    }
  }
  return null;
}

/** Past the comment opening at `i`, or null when none opens there. */
function pastComment(source: string, i: number): number | null {
  if (source[i] !== '/') return null;
  if (source[i + 1] === '/') {
    const nl = source.indexOf('\n', i);
    return nl < 0 ? source.length : nl;
  }
  if (source[i + 1] === '*') {
    const close = source.indexOf('*/', i + 2);
    return close < 0 ? source.length : close + 2;
  }
  return null;
}

const isQuote = (ch: string) => ch === "'" || ch === '"' || ch === '`';

type Step = { kind: 'code'; i: number; ch: string } | { kind: 'literal'; lit: Literal } | { kind: 'broken' };

/** The code from `from` on, one character at a time, with comments skipped and literals whole. */
function* walk(source: string, from: number): Generator<Step> {
  let i = from;
  while (i < source.length) {
    const past = pastComment(source, i);
    if (past !== null) {
      i = past;
    } else if (isQuote(source[i])) {
      const lit = readLiteral(source, i);
      if (!lit) {
        yield { kind: 'broken' };
        return;
      }
      yield { kind: 'literal', lit };
      i = lit.end;
    } else {
      yield { kind: 'code', i, ch: source[i] };
      i += 1;
    }
  }
}

/** Index of the bracket closing the one at `open`, skipping strings and comments; -1 if none. */
function matching(source: string, open: number): number {
  const pairs: Record<string, string> = { '{': '}', '[': ']', '(': ')' };
  const stack: string[] = [];
  for (const step of walk(source, open)) {
    if (step.kind === 'broken') return -1;
    if (step.kind === 'literal') continue;
    const { ch, i } = step;
    if (pairs[ch]) stack.push(pairs[ch]);
    else if (ch === '}' || ch === ']' || ch === ')') {
      if (stack.pop() !== ch) return -1;
      if (!stack.length) return i;
    }
  }
  return -1;
}

/** Every string literal of a piece of code, with comments skipped. */
function literalsIn(code: string): Literal[] {
  const out: Literal[] = [];
  for (const step of walk(code, 0)) {
    if (step.kind === 'broken') break;
    if (step.kind === 'literal') out.push(step.lit);
  }
  return out;
}

/** Where the value of the declaration at `from` begins: past its `=`, else `from` itself. */
function valueStart(source: string, from: number): number {
  let depth = 0;
  for (const step of walk(source, from)) {
    if (step.kind === 'broken') return from;
    if (step.kind === 'literal') continue;
    const { ch, i } = step;
    if ('([{'.includes(ch)) depth += 1;
    else if (')]}'.includes(ch)) depth -= 1;
    else if (depth === 0 && ch === ';') return from;
    else if (depth === 0 && ch === '=' && !'=>'.includes(source[i + 1]) && !'=!<>'.includes(source[i - 1]))
      return i + 1;
    if (depth < 0) return from;
  }
  return from;
}

/** The first `{…}` or `[…]` of the declaration starting at `from`, past its `=` when it has one. */
function tableAfter(source: string, from: number): string {
  const start = valueStart(source, from);
  const open = source.slice(start).search(/[[{]/);
  if (open < 0) return '';
  const close = matching(source, start + open);
  return close < 0 ? '' : source.slice(start + open, close + 1);
}

/** The texts of the tables marked as shown through `_lang`; keys are skipped. */
export function markedTextsIn(source: string): string[] {
  const texts: string[] = [];
  for (const mark of source.matchAll(MARKER)) {
    const fields = mark[1]?.split(/[\s,]+/).filter(Boolean);
    const table = tableAfter(source, (mark.index ?? 0) + mark[0].length);
    for (const lit of literalsIn(table)) {
      if (/^\s*:/.test(table.slice(lit.end))) continue;
      if (fields?.length) {
        const key = /(\w+|'[^']*'|"[^"]*")\s*:\s*$/.exec(table.slice(0, lit.start))?.[1].replace(/^['"]|['"]$/g, '');
        if (!key || !fields.includes(key)) continue;
      }
      texts.push(lit.text);
    }
  }
  return texts;
}

/** The literal first arguments of `_lang` calls in one source text (templates with holes as HOLE). */
export function textsIn(source: string): string[] {
  const texts: string[] = [];
  for (const call of source.matchAll(CALL)) {
    const lit = readLiteral(source, (call.index ?? 0) + call[0].length);
    if (lit && /^\s*[,)]/.test(source.slice(lit.end))) texts.push(lit.text);
  }
  return texts;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules' && name !== '__tests__') out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

/** Every app text and the files that use it. */
export function appTexts(srcDir: string): Map<string, string[]> {
  const texts = new Map<string, string[]>();
  for (const file of sourceFiles(srcDir)) {
    const source = readFileSync(file, 'utf8');
    for (const text of new Set([...textsIn(source), ...markedTextsIn(source)])) {
      const files = texts.get(text) ?? [];
      files.push(relative(srcDir, file));
      texts.set(text, files);
    }
  }
  return texts;
}

/**
 * What the service itself sends for display: category names and sale statuses of its data, and
 * the refusals of the sign-in, whose messages the sign-in screen translates.
 */
export function serviceTexts(): string[] {
  const store = createStore('i18n-check', 'http://127.0.0.1', () => undefined);
  const { categories, sales } = store.state;
  const texts = [
    ...Object.values(categories).flatMap((list) => list.map((c) => c.name)),
    ...sales.map((s) => s.status),
  ];
  for (const [login, password] of [
    ['', 'x'],
    ['demo', ''],
    ['nobody', 'wrong'],
  ]) {
    try {
      store.login(login, password);
    } catch (e) {
      if (e instanceof HttpError) texts.push(e.message);
    }
  }
  return [...new Set(texts)].sort();
}

function fits(text: string, dict: Record<string, unknown>): boolean {
  if (!text.includes(HOLE)) return typeof dict[text] === 'string';
  const pattern = new RegExp(
    `^${text
      .split(HOLE)
      .map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.+')}$`,
    's',
  );
  return Object.keys(dict).some((key) => pattern.test(key) && typeof dict[key] === 'string');
}

export function missingByLanguage(texts: Iterable<string>, langDir: string): Map<string, string[]> {
  const result = new Map<string, string[]>();
  const wanted = [...new Set(texts)].sort();
  for (const name of readdirSync(langDir)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    const dict = JSON.parse(readFileSync(join(langDir, name), 'utf8')) as Record<string, string>;
    result.set(
      name.replace(/\.json$/, ''),
      wanted.filter((t) => !fits(t, dict)),
    );
  }
  return result;
}

/** The report's lines and whether `--strict` fails on it. */
export function report(texts: Map<string, string[]>, langDir: string, languages: readonly string[]) {
  const missing = missingByLanguage(texts.keys(), langDir);
  const lines = [`${texts.size} texts to translate`];
  let gaps = 0;
  for (const code of languages.filter((c) => !missing.has(c))) {
    lines.push(`${code}: no dictionary`);
    gaps += 1;
  }
  for (const [code, list] of missing) {
    lines.push(`${code}: ${list.length ? `${list.length} missing` : 'complete'}`);
    for (const t of list) lines.push(`  ${JSON.stringify(t)}  (${texts.get(t)?.[0]})`);
    if (languages.includes(code)) gaps += list.length;
  }
  return { lines, failed: gaps > 0 };
}

function main(): void {
  const root = join(__dirname, '..');
  const texts = appTexts(join(root, 'src'));
  for (const text of serviceTexts()) texts.set(text, [...(texts.get(text) ?? []), 'service']);
  const { lines, failed } = report(texts, join(root, 'dev-service', 'lang'), LANGUAGES);
  process.stdout.write(lines.join('\n') + '\n');
  if (process.argv.includes('--strict') && failed) process.exit(1);
}

if (require.main === module) main();
