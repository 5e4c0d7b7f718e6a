// @vitest-environment node
import { expect, it } from 'vitest'
import { parseEnvFile } from './env-file'

it('reads KEY=VALUE lines, skipping comments and blanks', () => {
  // Joined with CRLF to exercise the optional `\r` in the parser's split; a quoted `#` stays in
  // the value, an unquoted ` #` cuts it.
  const text = [
    '# local settings',
    '',
    'PORT=9090',
    'export HOST = 0.0.0.0',
    'VITE_CLIENT_CREDENTIAL="YWJjOmRlZg=="',
    "QUOTED_HASH='a # b'",
    'TEST_MODE=1 # on for browser tests',
    'EMPTY=',
    'not a setting',
  ].join('\r\n')
  // `toEqual` fails on extra keys, so this also checks that the line without `=` is dropped.
  expect(parseEnvFile(text)).toEqual({
    PORT: '9090',
    HOST: '0.0.0.0',
    VITE_CLIENT_CREDENTIAL: 'YWJjOmRlZg==',
    QUOTED_HASH: 'a # b',
    TEST_MODE: '1',
    EMPTY: '',
  })
})
