// Class names of our own code survive minification: the controller disposal line and the
// registration lines of the app-wide services print them. Each named class of src/ gets its
// name as a static field, so the minifier may rename every binding (functions and classes
// alike) and a class still reads as it is called in the source. Functions keep no name.
import type { Plugin } from 'vite';

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface ClassNode extends Node {
  id: { name: string } | null;
  body: { start: number; body: Node[] };
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** Every class of the program that has a name, outermost first. */
function namedClasses(program: Node): ClassNode[] {
  const found: ClassNode[] = [];
  const visit = (node: Node) => {
    if ((node.type === 'ClassDeclaration' || node.type === 'ClassExpression') && (node as ClassNode).id)
      found.push(node as ClassNode);
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) for (const item of value) isNode(item) && visit(item);
      else if (isNode(value)) visit(value);
    }
  };
  visit(program);
  return found;
}

/** Whether the class already declares a static "name" of its own. */
function declaresStaticName(node: ClassNode): boolean {
  return node.body.body.some((member) => {
    const key = member.key as { type?: string; name?: string; value?: unknown } | undefined;
    const named = key?.type === 'Identifier' ? key.name : key?.value;
    return member.static === true && member.computed !== true && named === 'name';
  });
}

/** The code with `static name = "X";` opening the body of every named class that lacks one. */
export function withClassNames(code: string, program: Node): string {
  const inserts = namedClasses(program)
    .filter((node) => !declaresStaticName(node))
    .map((node) => ({ at: node.body.start + 1, text: `static name = ${JSON.stringify(node.id!.name)};` }))
    .sort((a, b) => b.at - a.at);
  let out = code;
  for (const { at, text } of inserts) out = out.slice(0, at) + text + out.slice(at);
  return out;
}

/** Build only: tests and the dev server run unminified code, where every name is the source's. */
export function classNamesPlugin(): Plugin {
  return {
    name: 'youduo-class-names',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || id.includes('/node_modules/') || !code.includes('class '))
        return null;
      const program = this.parse(code, { lang: 'js' }) as unknown as Node;
      return { code: withClassNames(code, program), map: null };
    },
  };
}
