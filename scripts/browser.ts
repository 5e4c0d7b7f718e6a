// The Chromium of the browser tests: where it is found, and what to do on a machine without it.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Debian's packages the browser tests need: the browser and a font with Chinese glyphs. */
export const BROWSER_PACKAGE = 'chromium'
export const FONT_PACKAGE = 'fonts-wqy-microhei'

export function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** The full path of a command on PATH, as the shell would find it. */
export function onPath(name: string, pathList = process.env.PATH ?? ''): string | undefined {
  for (const dir of pathList.split(delimiter)) {
    if (!dir) continue
    const file = join(dir, name)
    if (isExecutable(file)) return file
  }
  return undefined
}

export interface FoundChromium {
  path: string
  /** Given by CHROMIUM_PATH, which wins even when it points nowhere. */
  fromSetting: boolean
}

/** CHROMIUM_PATH when set, else `chromium` (or Ubuntu's `chromium-browser`) on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): FoundChromium | undefined {
  if (env.CHROMIUM_PATH) return { path: env.CHROMIUM_PATH, fromSetting: true }
  for (const name of ['chromium', 'chromium-browser']) {
    const path = onPath(name, env.PATH ?? '')
    if (path) return { path, fromSetting: false }
  }
  return undefined
}

/** What the machine offers, asked lazily so that nothing is probed that the decision doesn't need. */
export interface Probes {
  chromium(): FoundChromium | undefined
  executable(file: string): boolean
  chineseFont(): boolean
  aptGet(): boolean
  root(): boolean
  /** sudo works without a password. */
  sudo(): boolean
}

export type Plan =
  | { kind: 'ready'; chromium: string }
  | { kind: 'install'; packages: string[]; sudo: boolean }
  | { kind: 'stop'; message: string }

export function planBrowser(probes: Probes): Plan {
  const found = probes.chromium()
  if (found?.fromSetting && !probes.executable(found.path)) {
    return { kind: 'stop', message: `CHROMIUM_PATH is set to ${found.path}, which is no executable file: point it at Chromium or unset it.` }
  }
  const packages = [...(found ? [] : [BROWSER_PACKAGE]), ...(probes.chineseFont() ? [] : [FONT_PACKAGE])]
  if (found && !packages.length) return { kind: 'ready', chromium: found.path }
  if (probes.aptGet()) {
    if (probes.root()) return { kind: 'install', packages, sudo: false }
    if (probes.sudo()) return { kind: 'install', packages, sudo: true }
  }
  return { kind: 'stop', message: missingMessage(packages, probes.aptGet()) }
}

function missingMessage(packages: string[], debian: boolean): string {
  const command = `run \`sudo apt-get install ${packages.join(' ')}\` as an administrator`
  if (packages.includes(BROWSER_PACKAGE)) {
    const install = debian ? command : 'install Chromium and a Chinese font (WenQuanYi Micro Hei)'
    return `Chromium for the browser tests not found: ${install}, or set CHROMIUM_PATH to a Chromium executable.`
  }
  return `The browser tests need a Chinese font: ${debian ? command : 'install WenQuanYi Micro Hei'}.`
}

export interface RunResult {
  ok: boolean
  output: string
}
export type Run = (command: string, args: string[]) => RunResult

/** Makes Chromium and the font present, installing them with apt-get where allowed; the exit code. */
export function ensureBrowser(probes: Probes, run: Run, log: (line: string) => void): number {
  const plan = planBrowser(probes)
  if (plan.kind === 'ready') return 0
  if (plan.kind === 'stop') {
    log(plan.message)
    return 1
  }
  const apt = (args: string[]) =>
    plan.sudo
      ? run('sudo', ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args])
      : run('env', ['DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args])
  log(`Installing ${plan.packages.join(' ')} for the browser tests (${plan.sudo ? 'sudo ' : ''}apt-get)...`)
  // a failed update (one unreachable source, say) may still leave the packages installable
  apt(['update', '-qq'])
  const installed = apt(['install', '-y', '-qq', ...plan.packages])
  if (!installed.ok) {
    const reason = installed.output.trim().split('\n').at(-1)?.trim() || 'no output'
    log(`apt-get install ${plan.packages.join(' ')} failed (${reason}): install them by hand, or set CHROMIUM_PATH to a Chromium executable.`)
    return 1
  }
  const after = planBrowser(probes)
  if (after.kind === 'ready') return 0
  log(after.kind === 'stop' ? after.message : `${after.packages.join(' ')} still missing after apt-get install: set CHROMIUM_PATH to a Chromium executable.`)
  return 1
}

const FONT_FILES = ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc']

/** The probes of this machine. */
export function machineProbes(env: NodeJS.ProcessEnv = process.env): Probes {
  const pathList = env.PATH ?? ''
  return {
    chromium: () => findChromium(env),
    executable: isExecutable,
    chineseFont() {
      if (FONT_FILES.some((file) => existsSync(file))) return true
      const fcList = onPath('fc-list', pathList)
      if (!fcList) return false
      const families = spawnSync(fcList, [':lang=zh', 'family'], { encoding: 'utf8' })
      return families.status === 0 && families.stdout.trim() !== ''
    },
    aptGet: () => !!onPath('apt-get', pathList),
    root: () => process.getuid?.() === 0,
    sudo() {
      const sudo = onPath('sudo', pathList)
      return !!sudo && spawnSync(sudo, ['-n', 'true'], { stdio: 'ignore' }).status === 0
    },
  }
}

/** Runs a command found on PATH, its output kept for the failure message. */
export function machineRun(env: NodeJS.ProcessEnv = process.env): Run {
  return (command, args) => {
    const file = onPath(command, env.PATH ?? '') ?? command
    const result = spawnSync(file, args, { encoding: 'utf8', env, stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 })
    return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}` }
  }
}
