import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ComponentResolver } from 'unplugin-vue-components'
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
  return [folderRule('qel', 'components/'), folderRule('wf', 'workflow/components/'), VantResolver()]
}
