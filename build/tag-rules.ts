import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ComponentInfo, ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from 'unplugin-vue-components/resolvers'

const SRC = fileURLToPath(new URL('../src/', import.meta.url))

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The tag rules of the page configuration: "qel-x" and "wf-x" find their folder; Vant by its own prefix. */
export function tagResolvers(): ComponentResolver[] {
  const folderRule = (prefix: string, dir: string): ComponentResolver => ({
    type: 'component',
    resolve(name: string) {
      const tag = kebab(name)
      if (!tag.startsWith(`${prefix}-`)) return undefined
      const file = `${SRC}${dir}${tag}/${tag}.vue`
      return existsSync(file) ? { from: file } : undefined
    },
  })
  // each Vant tag imports its own component module rather than the library's index, so the build
  // can tell which library modules a page loads without tree shaking
  const vant = VantResolver()
  const vantRule: ComponentResolver = {
    type: 'component',
    resolve(name: string) {
      const found = (vant as { resolve(name: string): (ComponentInfo & { name: string }) | undefined }).resolve(name)
      if (found?.from !== 'vant/es') return found
      const file = `vant/es/${kebab(found.name)}/index.mjs`
      return existsSync(fileURLToPath(new URL(`../node_modules/${file}`, import.meta.url))) ? { ...found, from: file } : found
    },
  }
  return [folderRule('qel', 'components/'), folderRule('wf', 'workflow/components/'), vantRule]
}
