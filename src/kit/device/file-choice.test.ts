/*
 * Runs chooseFile on a queue of file doubles instead of the browser's chooser, then reads the
 * returned path back through resolveFile.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resolveFile } from '../files'
import { chooseFile } from './file-choice'
import { installDoubles, type KitDoubles } from '../doubles'

const setDoubles = (doubles: unknown) => installDoubles(doubles as KitDoubles | undefined)

afterEach(() => setDoubles(undefined))

describe('chooseFile', () => {
  it('hands over the next file of the double with its name, size and a local path; a cancel rejects', async () => {
    setDoubles({ pickedFiles: [{ name: '报告.pdf', content: '%PDF' }, 'cancel'] })
    const file = await chooseFile({ extensions: ['pdf'] })
    // The size comes from the content itself: '%PDF' is four bytes.
    expect(file).toMatchObject({ name: '报告.pdf', size: 4 })
    expect(await resolveFile(file.path)!.text()).toBe('%PDF')
    await expect(chooseFile()).rejects.toMatchObject({ errMsg: 'chooseFile:fail cancel' })
    // The queue is empty by now, and that counts as a cancel too.
    await expect(chooseFile()).rejects.toMatchObject({ errMsg: 'chooseFile:fail cancel' })
  })
})
