import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { LocalizationConstant } from './localization_constant';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { settings } from '@/utils/settings';
import { pendingMailSettingKey } from '@/data/repository/lite/settings_import_repository';

/**
 * Every text key the code names must have a text in every language of its table. Lite keys are found
 * as the dotted string literals of the app's code (a lite text is often named away from its
 * `localized` call: a table of keys, a constant); pro keys are the members of `LocalizationConstant`.
 */

const root = join(import.meta.dirname, '..', '..', '..');
const tables = {
  lite: ['assets/lang/lite/en-US.json', 'assets/lang/lite/tr-TR.json'],
  pro: ['assets/lang/pro/en-US.json', 'assets/lang/pro/tr-TR.json'],
};

/** Dotted literals of the code that name no text. */
const notTextKeys = new Set<string>([
  ...Object.values(PrefKeys),
  ...Object.values(settings).filter((v): v is string => typeof v === 'string'),
  pendingMailSettingKey,
]);

/** Calls whose first argument is a preference key, not a text key. */
const preferenceCalls = /^(get|set)(String|Int|Bool|Double|Object|StringList)$|^remove$|^containsKey$/;

const dottedKey = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9]+)+$/;
const fileName = /\.(png|jpe?g|svg|json|txt|html?|css|tsx?|m?js|webm|mp4|xlsx|pdf|db|wasm)$/;
const hostName = /\.(com|net|org|io|local|test)$/;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'test_support') sourceFiles(path, out);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

/** Each dotted literal of the app's code with the files that hold it. */
function dottedLiterals(): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const file of [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'packages'))]) {
    const relative = file.slice(root.length + 1);
    if (relative.endsWith('localization_constant.ts')) continue;
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteralLike(node) && dottedKey.test(node.text) && !isPreferenceKey(node)) {
        const files = found.get(node.text) ?? new Set<string>();
        files.add(relative);
        found.set(node.text, files);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

function isPreferenceKey(literal: ts.Node): boolean {
  const call = literal.parent;
  if (!ts.isCallExpression(call) || call.arguments[0] !== literal) return false;
  const callee = call.expression;
  const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : undefined;
  return name !== undefined && preferenceCalls.test(name);
}

function keysOf(file: string): Set<string> {
  const json = JSON.parse(readFileSync(join(root, file), 'utf8')) as {
    resource?: { key: string }[];
    resources?: { key: string }[];
  };
  return new Set((json.resource ?? json.resources ?? []).map((r) => r.key));
}

describe('text keys', () => {
  const proKeys = new Set(LocalizationConstant.values.map((m) => m.rawValue));

  it('every lite key the code names has a text in each lite table', () => {
    const missing: string[] = [];
    const literals = dottedLiterals();
    for (const file of tables.lite) {
      const keys = keysOf(file);
      for (const [key, usedIn] of literals) {
        if (proKeys.has(key) || notTextKeys.has(key) || fileName.test(key) || hostName.test(key)) continue;
        if (!keys.has(key))
          missing.push(`"${key}" (used in ${[...usedIn].join(', ')}) is missing from ${file}`);
      }
    }
    expect(missing, missing.join('\n')).toEqual([]);
  });

  it('every pro key has a text in each pro table', () => {
    const missing: string[] = [];
    for (const file of tables.pro) {
      const keys = keysOf(file);
      for (const key of proKeys) if (!keys.has(key)) missing.push(`"${key}" is missing from ${file}`);
    }
    expect(missing, missing.join('\n')).toEqual([]);
  });
});
