interface NodeFs {
  readFileSync(path: string, encoding: 'utf8'): string
}
interface NodeUrl {
  fileURLToPath(url: string): string
}
interface NodeProcess {
  getBuiltinModule(id: 'node:fs'): NodeFs
  getBuiltinModule(id: 'node:url'): NodeUrl
}

/**
 * Puts one of the app's style sheets into the test document, read from its file as it ships:
 * the unit run hands style sheet imports over empty. Node's types stay out of the app's type
 * check, so the two calls made of it are typed here. Answers the sheet's removal.
 */
export function applyStyleSheet(importMetaUrl: string, file: string): () => void {
  const node = (globalThis as unknown as { process: NodeProcess }).process
  const path = node.getBuiltinModule('node:url').fileURLToPath(new URL(file, importMetaUrl).href)
  const style = document.createElement('style')
  style.textContent = node.getBuiltinModule('node:fs').readFileSync(path, 'utf8')
  document.head.appendChild(style)
  return () => style.remove()
}
