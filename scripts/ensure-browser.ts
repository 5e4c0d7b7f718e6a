// Before the browser tests: Chromium and the Chinese font, installed with apt-get when missing and allowed.
import { ensureBrowser, machineProbes, machineRun } from './browser'

process.exitCode = ensureBrowser(machineProbes(), machineRun(), (line) => console.error(line))
