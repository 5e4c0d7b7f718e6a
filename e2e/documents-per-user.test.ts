import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SYSTEM_FILE_IDS } from '../server/seed/documents'
import { TRAINING_PEER_USER } from '../server/seed/training'
import { apiLog, control, kit, loginStorage, openApp, openLoggedIn, toast, useHarness, visible, waitForTop } from './harness'

// What one user does with a system file is his own: 赵六 reads and signs a file the demo user has
// read and signed already, and each of them sees his own state of it.

const harness = useHarness({ clearLog: true })

const B = '/api/vora-business-process'
const SF = 'pages/vora-business-process/system-file'

const signedFile = () => harness.server.state.documents.systemFiles.find((file) => file.fileId === SYSTEM_FILE_IDS.signed)!
const receipts = async (path: string) => (await apiLog(harness.server)).filter((entry) => entry.path === `${B}/${path}`)

/** The storage of a logged-in user of the demo tenant other than the demo user. */
async function accountStorage(account: string) {
  const user = (await control(harness.server, 'POST', 'token', { account })).data
  return { ...(await loginStorage(harness.server)), USER_INFO: user, AUTH: `${user.token_type} ${user.access_token}`, REFRESH_TOKEN: user.refresh_token }
}

/** Home → 体系文件, and the row of the signed file with its read state. */
async function openSignedRow(page: Page) {
  await page.evaluate(`${kit}.switchTab('/pages/home/home')`)
  await visible(page).locator('.cate-swiper__item', { hasText: '体系文件' }).tap()
  await waitForTop(page, `${SF}/system-file-list`)
  const row = visible(page).locator('.document-row').filter({ hasText: signedFile().fileName })
  await row.waitFor()
  return row
}

describe('system files of two users', () => {
  it("赵六 signs a file the demo user has signed; the demo user keeps his own state of it", async () => {
    const colleague = await openApp(harness, { storage: await accountStorage(TRAINING_PEER_USER.account) })
    let page = colleague.page
    let row = await openSignedRow(page)
    expect(await row.locator('.document-row__state').innerText()).toBe('未查阅')
    await row.tap()
    await waitForTop(page, `${SF}/system-file-details`)
    await expect.poll(() => visible(page).locator('.qel-watermark__tile').first().innerText()).toBe(`${TRAINING_PEER_USER.detail.nickname}(${TRAINING_PEER_USER.detail.jobNo})`)
    await expect.poll(async () => (await receipts('file-read/read')).map((entry) => entry.query)).toEqual([{ readId: signedFile().readId }])
    await visible(page).locator('.document-details__sign').tap()
    await page.locator('.kit-modal:visible', { hasText: '是否确认签收？' }).locator('.van-dialog__confirm').tap()
    await toast(page, '签收成功')
    await expect.poll(() => visible(page).locator('.document-details__sign').count()).toBe(0)
    expect((await receipts('file-confirm/sign')).map((entry) => entry.query)).toEqual([{ confirmId: signedFile().confirmId }])
    await page.evaluate(`${kit}.navigateBack()`)
    await waitForTop(page, `${SF}/system-file-list`)
    await expect.poll(() => row.locator('.document-row__state').innerText()).toBe('已查阅')
    expect(colleague.errors).toEqual([])
    await colleague.context.close()

    const demo = await openLoggedIn(harness)
    page = demo.page
    row = await openSignedRow(page)
    expect(await row.locator('.document-row__state').innerText()).toBe('已查阅')
    await row.tap()
    await waitForTop(page, `${SF}/system-file-details`)
    // his own signature stands: the bar, drawn once the detail is in, offers no 文件签收
    await visible(page).locator('.document-details__bar').waitFor()
    expect(await visible(page).locator('.document-details__sign').count()).toBe(0)
    expect(demo.errors).toEqual([])
    await demo.context.close()
  })
})
