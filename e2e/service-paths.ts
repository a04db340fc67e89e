import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const SERVICES = new URL('../src/services/', import.meta.url).pathname;

/** The first segments of the back end's path families. */
const FAMILY = /^(?:v2|asset|workorder|device|keysafe|groups|lock)\/[A-Za-z0-9_/-]+$/;

/**
 * Every back-end path the services send, read from their source: the text
 * handed to the envelope (`.post('…')`) and every text that looks like a path
 * of the back end's families (upload paths live in constants). Comments are
 * skipped, tests are not read. Maps each path to the files that name it.
 */
export function servicePaths(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(SERVICES)) {
    const name = relative(SERVICES, file);
    for (const path of pathsIn(readFileSync(file, 'utf8'))) {
      found.set(path, [...new Set([...(found.get(path) ?? []), name])]);
    }
  }
  return found;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

function pathsIn(source: string): string[] {
  const scanner = ts.createScanner(ts.ScriptTarget.Latest, /* skipTrivia */ true, ts.LanguageVariant.Standard, source);
  const paths: string[] = [];
  // The last three tokens, to see `.post(` before a text.
  const recent: string[] = [];
  for (let token = scanner.scan(); token !== ts.SyntaxKind.EndOfFileToken; token = scanner.scan()) {
    if (token === ts.SyntaxKind.StringLiteral || token === ts.SyntaxKind.NoSubstitutionTemplateLiteral) {
      const text = scanner.getTokenValue();
      const handedToEnvelope = recent.join(' ') === '. post (';
      if (handedToEnvelope || FAMILY.test(text)) paths.push(text);
    }
    recent.push(scanner.getTokenText());
    if (recent.length > 3) recent.shift();
  }
  return paths;
}
