import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * A view that reads the locale while it renders (a text through `tr`, the
 * locale or its direction) shows the new language after a switch only if it
 * observes the locale: they read an observable, and only an `observer`
 * component re-renders when it changes. A plain component under an observer
 * that does not itself read the locale keeps the old texts, so every
 * component whose render reads it is found here and must be one.
 */
const localeReads: ReadonlySet<string> = new Set(['tr', 'currentLocale', 'interfaceDirection']);

const sourceRoot = join(import.meta.dirname, '..');

function viewSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return viewSources(path);
    return entry.name.endsWith('.tsx') && !entry.name.includes('.test.') ? [path] : [];
  });
}

type FunctionNode = ts.FunctionDeclaration | ts.FunctionExpression | ts.ArrowFunction;

function isFunction(node: ts.Node): node is FunctionNode {
  return (
    ts.isFunctionDeclaration(node) || ts.isFunctionExpression(node) || ts.isArrowFunction(node)
  );
}

function isObserverArgument(node: FunctionNode): boolean {
  const call = node.parent;
  return (
    ts.isCallExpression(call) &&
    ts.isIdentifier(call.expression) &&
    call.expression.text === 'observer' &&
    call.arguments[0] === node
  );
}

/** Components are named with a capital: `function Row`, `const Row = () =>`, `observer(function Row`. */
function componentName(node: FunctionNode): string | null {
  let name: string | undefined;
  if (!ts.isArrowFunction(node)) name = node.name?.text;
  if (
    name === undefined &&
    ts.isVariableDeclaration(node.parent) &&
    ts.isIdentifier(node.parent.name)
  )
    name = node.parent.name.text;
  if (name === undefined && isObserverArgument(node)) {
    const declaration = node.parent.parent;
    if (ts.isVariableDeclaration(declaration) && ts.isIdentifier(declaration.name))
      name = declaration.name.text;
  }
  return name !== undefined && /^[A-Z]/.test(name) ? name : null;
}

/** An event handler given to an element runs after the render; its lookups show nothing kept. */
function isHandler(node: FunctionNode): boolean {
  const attribute = node.parent.parent;
  return (
    ts.isJsxExpression(node.parent) &&
    ts.isJsxAttribute(attribute) &&
    /^on[A-Z]/.test(attribute.name.getText())
  );
}

interface Finding {
  readonly component: string;
  readonly observes: boolean;
}

/** Each component whose render reads the locale, and whether it is wrapped in `observer`. */
function lookupsInRender(fileName: string, text: string): Finding[] {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const found = new Map<string, boolean>();
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      localeReads.has(node.expression.text)
    ) {
      for (let at: ts.Node = node.parent; !ts.isSourceFile(at); at = at.parent) {
        if (!isFunction(at)) continue;
        if (isHandler(at)) break;
        const name = componentName(at);
        if (name === null) continue;
        found.set(name, isObserverArgument(at));
        break;
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...found].map(([component, observes]) => ({ component, observes }));
}

describe('views that show interface texts', () => {
  it('every component that reads the locale while rendering observes it', () => {
    const plain = viewSources(sourceRoot).flatMap((path) =>
      lookupsInRender(path, readFileSync(path, 'utf8'))
        .filter((finding) => !finding.observes)
        .map((finding) => `${relative(sourceRoot, path)}: ${finding.component}`),
    );
    expect(plain).toEqual([]);
  });

  it.each([
    [
      'a plain component',
      `export function Bar() { return <span>{tr('File')}</span>; }`,
      [{ component: 'Bar', observes: false }],
    ],
    [
      'a plain component whose inner helper looks up',
      `export function Bar() { const item = (key) => <b>{tr(key)}</b>; return item('File'); }`,
      [{ component: 'Bar', observes: false }],
    ],
    [
      'a plain arrow component',
      `const Card = ({ onTap }) => <i>{tr('Connect')}</i>;`,
      [{ component: 'Card', observes: false }],
    ],
    [
      'an observer',
      `export const Bar = observer(function Bar() { return <span>{tr('File')}</span>; });`,
      [{ component: 'Bar', observes: true }],
    ],
    [
      'an anonymous observer',
      `const Bar = observer(() => <span>{tr('File')}</span>);`,
      [{ component: 'Bar', observes: true }],
    ],
    [
      'a lookup in an event handler only',
      `function Bar() { return <span onClick={() => toast(tr('PressAgain'))} />; }`,
      [],
    ],
    [
      'a lookup outside any component',
      `function openLegalPage(key) { push({ title: tr(key) }); }`,
      [],
    ],
    [
      'a plain component that reads the direction',
      `function Row() { return <Options key={interfaceDirection()} />; }`,
      [{ component: 'Row', observes: false }],
    ],
  ])('are found in %s', (_case, text, findings) => {
    expect(lookupsInRender('case.tsx', text)).toEqual(findings);
  });
});
