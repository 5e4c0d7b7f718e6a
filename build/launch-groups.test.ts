/*
 * Runs `launchPlan` on a hand-written import graph, with `infoOf` in the place of the bundler's
 * module lookup. `lib` has twenty imports and no side effects, which makes it a barrel, and `home`
 * and `card` import each other, so the walk also has to end on a cycle.
 */
import { describe, expect, it } from 'vitest'
import { launchPlan, type ModuleNode } from './launch-groups'

const many = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`)

/** entry → vue, kit → lib (a barrel of lib0..lib19); pages share and reach into the library directly. */
const GRAPH: Record<string, ModuleNode> = {
  entry: { importedIds: ['vue', 'kit'] },
  vue: { importedIds: [] },
  kit: { importedIds: ['vue', 'lib'] },
  lib: { importedIds: many('lib', 20), moduleSideEffects: false },
  ...Object.fromEntries(many('lib', 20).map((id) => [id, { importedIds: [] }])),
  home: { importedIds: ['vue', 'kit', 'card', 'lib3'] },
  card: { importedIds: ['vue', 'lib4', 'home'] },
  tenant: { importedIds: ['kit', 'card', 'frame', 'lib3', 'lib5'] },
  login: { importedIds: ['frame', 'lib', 'lib6'] },
  frame: { importedIds: ['vue'] },
  later: { importedIds: ['card', 'lib7'] },
}
const infoOf = (id: string) => GRAPH[id] ?? null

describe('launch chunk plan', () => {
  it('gives each group its pages and what they load that neither the entry nor an earlier group holds', () => {
    const plan = launchPlan(infoOf, 'entry', [
      ['home', ['home']],
      ['sign-in', ['tenant', 'login']],
    ])
    // `lib3` goes to home although tenant imports it as well, since home's group comes first.
    // `frame` is taken by tenant before login asks for it.
    expect(Object.fromEntries(plan)).toEqual({
      home: 'home',
      card: 'home',
      lib3: 'home',
      lib4: 'home',
      tenant: 'sign-in',
      frame: 'sign-in',
      lib5: 'sign-in',
      login: 'sign-in',
      lib6: 'sign-in',
    })
  })

  it('reaches through a barrel neither from the entry nor from a page, and leaves the barrel itself out', () => {
    // the entry's kit imports the barrel, yet lib3 is a page's own import: it is not the entry's
    const plan = launchPlan(infoOf, 'entry', [['home', ['home', 'login']]])
    expect(plan.has('lib')).toBe(false)
    // `lib4` comes in through card, `lib6` through login. `lib5` is absent because its importer,
    // tenant, is not among the pages here.
    expect(many('lib', 20).filter((id) => plan.has(id))).toEqual(['lib3', 'lib4', 'lib6'])
    // `later` imports modules of the plan, but no page imports `later`: the walk follows imports
    // in one direction.
    expect(plan.has('later')).toBe(false)
  })
})
