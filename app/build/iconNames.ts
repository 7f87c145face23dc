import ts from 'typescript'
import { compileTemplate, parse as parseSfc } from 'vue/compiler-sfc'

/** A string the code can produce: fixed pieces, with `null` where a value is put in at run time. */
export type StringShape = Array<string | null>

const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"([^"]+)"/g
const CLASS_NAME = /van-icon-([a-z0-9-]+)/g

/** Each icon the kit's stylesheet draws, with the text of its `content` (a CSS escape such as `\e653`). */
export function iconsOfStylesheet(css: string): Map<string, string> {
  return new Map([...css.matchAll(ICON_RULE)].map(([, name, content]) => [name, content]))
}

/** Pieces of a string expression: literals as they are, anything else as an unknown part. */
function pieces(node: ts.Node): StringShape {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text]
  if (ts.isTemplateExpression(node)) return [node.head.text, ...node.templateSpans.flatMap((span) => [null, span.literal.text])]
  if (ts.isParenthesizedExpression(node)) return pieces(node.expression)
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) return [...pieces(node.left), ...pieces(node.right)]
  return [null]
}

const isConcatenation = (node: ts.Node): node is ts.BinaryExpression =>
  ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken

/** Every string literal, template string and `+` chain of a script (JavaScript or TypeScript). */
export function scriptStringShapes(code: string, fileName = 'module.ts'): StringShape[] {
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const shapes: StringShape[] = []
  const visit = (node: ts.Node, inChain: boolean): void => {
    const chain = isConcatenation(node)
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node) || (chain && !inChain)) {
      const shape = pieces(node)
      if (shape.some((piece) => piece !== null)) shapes.push(shape)
    }
    ts.forEachChild(node, (child) => visit(child, chain && isConcatenation(child)))
  }
  visit(source, false)
  return shapes
}

/** The same for a single-file component: its scripts, and its template as the render code Vue makes of it. */
export function componentStringShapes(code: string, fileName: string): StringShape[] {
  const { descriptor, errors } = parseSfc(code, { filename: fileName })
  if (errors.length) throw new Error(`${fileName}: ${String(errors[0])}`)
  const scripts = [descriptor.script, descriptor.scriptSetup].flatMap((block) => (block ? [block.content] : []))
  if (descriptor.template) {
    const render = compileTemplate({ source: descriptor.template.content, filename: fileName, id: fileName, compilerOptions: { isTS: true } })
    if (render.errors.length) throw new Error(`${fileName}: ${String(render.errors[0])}`)
    scripts.push(render.code)
  }
  return scripts.flatMap((script) => scriptStringShapes(script, fileName))
}

export function stringShapesOf(code: string, fileName: string): StringShape[] {
  return fileName.endsWith('.vue') ? componentStringShapes(code, fileName) : scriptStringShapes(code, fileName)
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The icons a string can name. A fixed string names an icon when it is that name, or holds `van-icon-NAME`
 * (a class list). A string built at run time (`arrow-${direction}`) names every icon its fixed pieces fit;
 * one whose fixed pieces hold no letter or digit (`${prefix}-${name}`) only passes a name on, named elsewhere.
 */
export function iconsNamedBy(shape: StringShape, icons: ReadonlySet<string>): string[] {
  if (shape.length === 1 && shape[0] !== null) {
    const text = shape[0]
    const named = [text.trim(), ...[...text.matchAll(CLASS_NAME)].map((match) => match[1])]
    return named.filter((name) => icons.has(name))
  }
  if (!shape.some((piece) => piece !== null && /[a-z0-9]/i.test(piece))) return []
  const pattern = new RegExp(`^(?:van-icon-)?${shape.map((piece) => (piece === null ? '[a-z0-9-]*' : escapeRegExp(piece))).join('')}$`)
  return [...icons].filter((name) => pattern.test(name))
}

/** The icons any of the given sources can name, in the order of the kit's stylesheet. */
export function iconsNamedIn(sources: Iterable<{ fileName: string; code: string }>, icons: ReadonlySet<string>): string[] {
  const named = new Set<string>()
  for (const { fileName, code } of sources) {
    for (const shape of stringShapesOf(code, fileName)) for (const name of iconsNamedBy(shape, icons)) named.add(name)
  }
  return [...icons].filter((name) => named.has(name))
}
