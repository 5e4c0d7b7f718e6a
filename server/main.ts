/*
 * Runs the platform server as a process of its own. Settings come from the .env file, overlaid by
 * the process environment, and are handed to createPlatformServer, with defaults for a blank or
 * missing port and host. Once it is up, its URL and the demo login are printed, and SIGINT or
 * SIGTERM closes it before the process exits. A failure to start is printed and ends the process
 * with code 1.
 */
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DEFAULT_PORT } from '../src/config-defaults'
import { createPlatformServer } from './app'
import { parseEnvFile } from './env-file'
import { DEMO_LOGIN } from './seed'

/**
 * Ends in a slash, so names are appended to it directly.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url))

function readSettings(): Record<string, string | undefined> {
  const envFile = `${repoRoot}.env`
  const fromFile = existsSync(envFile) ? parseEnvFile(readFileSync(envFile, 'utf8')) : {}
  // The process environment wins over the file, as in the build.
  return { ...fromFile, ...process.env }
}

async function main(): Promise<void> {
  const env = readSettings()
  const staticDir = `${repoRoot}dist`
  const server = await createPlatformServer({
    port: env.PORT ? Number(env.PORT) : DEFAULT_PORT,
    host: env.HOST || '127.0.0.1',
    testMode: env.TEST_MODE === '1',
    staticDir: existsSync(staticDir) ? staticDir : undefined,
    clientCredential: env.VITE_CLIENT_CREDENTIAL || undefined,
    workflowCredential: env.VITE_WORKFLOW_CREDENTIAL || undefined,
  })
  console.log(`平台服务已启动: ${server.url}`)
  console.log(`演示登录: 租户 ${DEMO_LOGIN.tenantId} (${DEMO_LOGIN.tenantName}), 账号 ${DEMO_LOGIN.account}, 密码 ${DEMO_LOGIN.password}`)
  const stop = () => void server.close().then(() => process.exit(0))
  // With `once`, a second signal of the same kind finds no listener and ends the process at once,
  // even if close() is still pending.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
