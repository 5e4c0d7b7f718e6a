// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { ensureBrowser, findChromium, planBrowser, type Probes, type Run } from './browser'

/**
 * Made while the module loads, not in a hook, because the describe body below already writes files
 * into it while the tests are being collected. A real folder is needed since the lookup asks the
 * file system for the execute permission.
 */
const dir = mkdtempSync(join(tmpdir(), 'browser-lookup-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Writes a small script at `path` under the temporary folder and returns its full path. Joining
 * with '..' names the parent folder, so 'a/chromium' creates `a` first. The mode is set by a
 * separate chmod, which the process's umask doesn't narrow as it would a mode given on creation.
 */
function file(path: string, mode: number) {
  mkdirSync(join(dir, path, '..'), { recursive: true })
  writeFileSync(join(dir, path), '#!/bin/sh\n')
  chmodSync(join(dir, path), mode)
  return join(dir, path)
}

describe('findChromium', () => {
  const chromium = file('a/chromium', 0o755)
  file('b/chromium', 0o644)
  const ubuntu = file('c/chromium-browser', 0o755)

  // The third case lists folder `c` before `a`, yet `a/chromium` is expected: the search tries one
  // name in the whole PATH before it turns to the next name, so the order of names outranks the
  // order of folders.
  it.each([
    ['the setting wins, even pointing nowhere', { CHROMIUM_PATH: '/nowhere/chromium', PATH: join(dir, 'a') }, { path: '/nowhere/chromium', fromSetting: true }],
    ['chromium on PATH, skipping a file that is not executable', { PATH: [join(dir, 'b'), join(dir, 'a')].join(':') }, { path: chromium, fromSetting: false }],
    ['chromium before chromium-browser', { PATH: [join(dir, 'c'), join(dir, 'a')].join(':') }, { path: chromium, fromSetting: false }],
    ["Ubuntu's chromium-browser", { PATH: join(dir, 'c') }, { path: ubuntu, fromSetting: false }],
    ['nothing on an empty PATH', { PATH: '' }, undefined],
  ])('%s', (_name, env, expected) => {
    expect(findChromium(env)).toEqual(expected)
  })
})

/** A machine: Chromium on PATH, the font installed, apt-get present, an ordinary user without sudo. */
function machine(overrides: Partial<Record<'chromium' | 'setting' | 'font' | 'apt' | 'root' | 'sudo', boolean>> = {}) {
  // The probes read this object when they are called, not when they are made. A test can therefore
  // change `state` afterwards, as a fake install does, and the next plan sees the new machine.
  const state = { chromium: true, setting: false, font: true, apt: true, root: false, sudo: false, ...overrides }
  const probes: Probes = {
    chromium: () => (state.setting ? { path: '/opt/chrome/chrome', fromSetting: true } : state.chromium ? { path: '/usr/bin/chromium', fromSetting: false } : undefined),
    // Only the PATH browser counts as executable, so `setting: true` stands for a CHROMIUM_PATH
    // that points nowhere.
    executable: (path) => path === '/usr/bin/chromium',
    chineseFont: () => state.font,
    aptGet: () => state.apt,
    root: () => state.root,
    sudo: () => state.sudo,
  }
  return { state, probes }
}

describe('planBrowser', () => {
  // Packages are listed browser first, then font. Root is asked before sudo, so a root user gets a
  // plan with `sudo: false`.
  it.each([
    ['found with the font', {}, { kind: 'ready', chromium: '/usr/bin/chromium' }],
    ['missing, as root', { chromium: false, font: false, root: true }, { kind: 'install', packages: ['chromium', 'fonts-wqy-microhei'], sudo: false }],
    ['missing, with sudo', { chromium: false, sudo: true }, { kind: 'install', packages: ['chromium'], sudo: true }],
    ['only the font missing, as root', { font: false, root: true }, { kind: 'install', packages: ['fonts-wqy-microhei'], sudo: false }],
  ])('%s', (_name, overrides, expected) => {
    expect(planBrowser(machine(overrides).probes)).toEqual(expected)
  })

  // Without apt-get the advice is a fixed text that names the font too, even though the font is
  // installed in that case. With apt-get the command lists just the missing packages.
  it.each([
    ['missing, no root and no sudo', { chromium: false, font: false }, 'Chromium for the browser tests not found: run `sudo apt-get install chromium fonts-wqy-microhei` as an administrator, or set CHROMIUM_PATH to a Chromium executable.'],
    ['missing, without apt-get, even as root', { chromium: false, apt: false, root: true }, 'Chromium for the browser tests not found: install Chromium and a Chinese font (WenQuanYi Micro Hei), or set CHROMIUM_PATH to a Chromium executable.'],
    ['only the font missing, no sudo', { font: false }, 'The browser tests need a Chinese font: run `sudo apt-get install fonts-wqy-microhei` as an administrator.'],
    // installing Debian's Chromium would not help: the setting still wins
    ['the setting pointing nowhere, as root', { setting: true, root: true }, 'CHROMIUM_PATH is set to /opt/chrome/chrome, which is no executable file: point it at Chromium or unset it.'],
  ])('stops when %s', (_name, overrides, message) => {
    expect(planBrowser(machine(overrides).probes)).toEqual({ kind: 'stop', message })
  })
})

describe('ensureBrowser', () => {
  // Records each command as one string and plays apt-get: `update` succeeds, while `onInstall`
  // both decides the result of `install` and may change the machine. The failure output ends in a
  // newline, so the expected message also shows that the reason is trimmed.
  function fakeApt(onInstall: () => boolean) {
    const calls: string[] = []
    const run: Run = (command, args) => {
      calls.push([command, ...args].join(' '))
      const ok = args.includes('install') ? onInstall() : true
      return { ok, output: ok ? '' : 'E: Unable to locate package chromium\n' }
    }
    return { calls, run }
  }

  it('installs the missing packages noninteractively, updating first, and checks again', () => {
    for (const [overrides, prefix] of [
      [{ root: true }, 'env DEBIAN_FRONTEND=noninteractive apt-get'],
      [{ sudo: true }, 'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get'],
    ] as const) {
      const { state, probes } = machine({ chromium: false, font: false, ...overrides })
      // The comma expression turns both flags on and then returns true, so the second look at the
      // machine finds it ready. Without the change of state the exit code would be 1.
      const { calls, run } = fakeApt(() => ((state.chromium = state.font = true), true))
      const lines: string[] = []
      expect(ensureBrowser(probes, run, (line) => lines.push(line))).toBe(0)
      expect(calls).toEqual([`${prefix} update -qq`, `${prefix} install -y -qq chromium fonts-wqy-microhei`])
      // The one line is the "Installing ..." notice; a successful install adds nothing after it.
      expect(lines).toHaveLength(1)
    }
  })

  it('stops with one line when the install fails or leaves Chromium missing', () => {
    // In the second case apt-get reports success but `state` is left alone, so planning again
    // still asks for an install, which leads to the "still missing" message. The font is present
    // here, so chromium is the one package named.
    for (const [installs, message] of [
      [false, 'apt-get install chromium failed (E: Unable to locate package chromium): install them by hand, or set CHROMIUM_PATH to a Chromium executable.'],
      [true, 'chromium still missing after apt-get install: set CHROMIUM_PATH to a Chromium executable.'],
    ] as const) {
      const { probes } = machine({ chromium: false, sudo: true })
      const { run } = fakeApt(() => installs)
      const lines: string[] = []
      expect(ensureBrowser(probes, run, (line) => lines.push(line))).toBe(1)
      // The last line is compared because the "Installing ..." notice is logged before the outcome
      // is known.
      expect(lines.at(-1)).toBe(message)
    }
  })

  it('does nothing when all is there, and runs nothing when it cannot install', () => {
    // The second machine has apt-get but neither root nor sudo, so the plan is to stop: the code
    // is 1 and not even an update is run.
    for (const [overrides, code] of [[{}, 0], [{ chromium: false }, 1]] as const) {
      const { calls, run } = fakeApt(() => true)
      expect(ensureBrowser(machine(overrides).probes, run, () => {})).toBe(code)
      expect(calls).toEqual([])
    }
  })
})
