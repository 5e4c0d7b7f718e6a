import type { Component } from 'vue'
import { pageConfig } from '@/pages.config'
import type { PageEntry } from '../page-config-types'

type Loader = () => Promise<{ default: Component }>

// Every page file is its own lazily loaded chunk; a configured route whose file does not exist
// is not registered and cannot be opened.
const pageFiles = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/workflow/pages/**/*.vue',
  '/src/vora_modules/**/*.vue',
  '!**/components/**',
])

export interface RegisteredRoute {
  route: string
  entry: PageEntry
  load: Loader
}

let registered: Map<string, RegisteredRoute> | undefined

function table(): Map<string, RegisteredRoute> {
  if (!registered) {
    registered = new Map()
    for (const entry of pageConfig.pages) {
      const file = `/src${entry.file ?? entry.path}.vue`
      if (Object.hasOwn(pageFiles, file)) registered.set(entry.path, { route: entry.path, entry, load: pageFiles[file] })
    }
  }
  return registered
}

/** For tests: register extra page loaders (component tests mount pages that are not files). */
export function registerRouteForTest(entry: PageEntry, load: Loader): void {
  table().set(entry.path, { route: entry.path, entry, load })
}

export function normalizeRoute(route: string): string {
  return route.startsWith('/') ? route : `/${route}`
}

export interface ParsedUrl {
  route: string
  query: Record<string, string>
}

/** Splits "/a/b?x=1&y=%20" into its route and its decoded query. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      const raw = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(key)] = safeDecode(raw)
    }
  }
  return { route: normalizeRoute(path), query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function findRoute(route: string): RegisteredRoute | undefined {
  return table().get(normalizeRoute(route))
}

export function registeredRoutes(): string[] {
  return [...table().keys()]
}
