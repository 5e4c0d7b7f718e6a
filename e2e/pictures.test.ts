/*
 * Drives the running app in a browser and judges its pictures by measured pixels, not by stored
 * reference screenshots. A test opens a logged-in page, reaches a view by taps or the app's own
 * navigation, reads an image's address and hands it to facts, which decodes it inside the page and
 * returns size, colour count, coverage and mean colour. The bounds on those numbers are wide: they
 * tell a drawn picture from a flat block without fixing its exact pixels. Expected icon counts
 * come from the harness server's menu state. Pages and images arrive late, so the tests poll for
 * them before they measure.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DOC_FILE_IDS, SYSTEM_FILE_IDS } from '../server/seed/documents'
import { EXAM_IDS } from '../server/seed/training'
import { decodePng } from '../server/seed/png'
import type { SeedMenu } from '../server/seed/home'
import { kit, openLoggedIn, useHarness, visible, waitForTop } from './harness'

// The pictures a new user meets on the demo roads: the menu icons and tab glyphs, the training
// banner and course cover, the grade stamps, the holder's signature, the exam dialog icons and
// the patrol point's done mark, and the pictures inside the content. Each is read back from the page as the browser decoded it.

const harness = useHarness()

/**
 * Routes are kept without a leading slash, the form waitForTop is given; navigateTo gets the same
 * constant with a slash put in front.
 */
const TRAIN = 'vora_modules/vora-mobile-train/page'
const PORTAL = `${TRAIN}/train-home/train-home`
const DETAIL = `${TRAIN}/exam/exam-detail`
const PAPER = `${TRAIN}/exam/exam-content`

/**
 * The size is that of the picture file, not of its box on the page. With no pixel covered the mean
 * is 0, 0, 0, which would pass for black, so a check for dark ink needs a lower bound on covered
 * beside it.
 */
interface Facts {
  width: number
  height: number
  /** Distinct RGBA values. */
  colours: number
  /** Share of pixels more than half opaque. */
  covered: number
  /** Mean colour of those pixels. */
  mean: [number, number, number]
}

/** What the browser decoded from a picture address, read back through a canvas at its own size. */
function facts(page: Page, src: string): Promise<Facts> {
  // The callback runs in the browser, so it can use nothing from this module except the address
  // passed as its argument, and it has to return plain data; the Set is therefore reduced to its
  // size.
  return page.evaluate(async (address) => {
    const image = new Image()
    image.src = address
    // Drawing before the image is decoded would leave the canvas blank; decode also rejects for a
    // picture that can't be loaded, which fails the test here.
    await image.decode()
    const canvas = document.createElement('canvas')
    // One canvas pixel for each picture pixel: scaling would blend neighbours and invent colours.
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    // The browser refuses this read once a canvas holds an image from a foreign origin, so the
    // address has to be inline data or one the page may read.
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data
    const colours = new Set<number>()
    let covered = 0
    const sum = [0, 0, 0]
    for (let i = 0; i < data.length; i += 4) {
      // Packs the four bytes into one number so that the Set compares by value. Opaque red, 255 0
      // 0 255, becomes negative after the shift by 24, and the unsigned shift turns it into
      // 4278190335.
      colours.add(((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0)
      // Clear pixels have been counted as a colour above but stay out of coverage and mean: alpha
      // 127 is skipped, 128 counts.
      if (data[i + 3] < 128) continue
      covered++
      for (let k = 0; k < 3; k++) sum[k] += data[i + k]
    }
    const pixels = data.length / 4
    // The divisor falls back to 1 when nothing is covered, which gives 0 and not NaN. For a 48 by
    // 48 picture with 1152 covered pixels, covered is 1152 / 2304 = 0.5.
    return { width: canvas.width, height: canvas.height, colours: colours.size, covered: covered / pixels, mean: sum.map((v) => Math.round(v / (covered || 1))) as [number, number, number] }
  }, src)
}

/**
 * Waits for the address before returning it, as the attribute may be missing or different at
 * first; a picture that never becomes an inline PNG fails here.
 */
const srcOf = async (image: Locator) => {
  await expect.poll(() => image.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  return (await image.getAttribute('src'))!
}

/** The menu icons in a container: each a drawn line glyph on a tile, one picture per icon id. */
async function expectDrawnIcons(page: Page, images: Locator, menus: SeedMenu[]) {
  // The count is settled first, so that the loop over nth neither misses a late icon nor overlooks
  // a surplus one.
  await expect.poll(() => images.count()).toBe(menus.length)
  const srcs: string[] = []
  for (let i = 0; i < menus.length; i++) srcs.push(await srcOf(images.nth(i)))
  // Icons that share an address are decoded and measured once.
  for (const src of new Set(srcs)) {
    const picture = await facts(page, src)
    expect([picture.width, picture.height]).toEqual([96, 96])
    // A flat tile, or one with a hard-edged glyph, has a handful of colours; smoothed lines give
    // many more.
    expect(picture.colours).toBeGreaterThan(50)
  }
  // Compares counts only: eight menus with five different source values must show five different
  // pictures. It doesn't tell which menu carries which picture.
  expect(new Set(srcs).size).toBe(new Set(menus.map((menu) => menu.source)).size)
}

/**
 * A function, so that each call reads the server's present state and not a copy taken when the
 * module loads.
 */
const seededMenus = () => harness.server.state.home.menus as SeedMenu[]
/**
 * Searches depth first and returns the children of the first menu with that name. A match without
 * children looks the same as no match, so the search then goes on with the next branch; the final
 * answer in both cases is an empty list.
 */
const childrenOf = (name: string, menus = seededMenus()): SeedMenu[] => {
  for (const menu of menus) {
    if (menu.menuName === name) return menu.children ?? []
    const found = childrenOf(name, menu.children ?? [])
    if (found.length) return found
  }
  return []
}

describe('menu icons and tab glyphs', () => {
  it('the home grid and the duty folder show drawn icons, one picture per kind of item; the tab glyphs differ', async () => {
    const { page, context, errors } = await openLoggedIn(harness)
    const home = page.locator('[data-route="/pages/home/home"]')
    // The grid leaves out disabled menus and those with position 2, so the expected list must drop
    // them too before it is cut to the first page of eight.
    const grid = seededMenus().filter((menu) => menu.position !== 2 && !menu.disabled)
    await expectDrawnIcons(page, home.locator('.cate-swiper__page').first().locator('img'), grid.slice(0, 8))

    // the tab items: a monitor screen, a bar chart and a map pin, three different glyphs of the icon font
    const glyphs = page.locator('.kit-tab-bar__glyph')
    // This proves which characters are in the tab bar, not that the font draws them; the
    // screenshots below do that.
    await expect.poll(() => glyphs.allTextContents()).toEqual(['\ue60b', '\ue628', '\ue62b'])
    // Without the font in place a screenshot could catch the fallback shape, which may be the same
    // for all three characters.
    await page.evaluate(() => document.fonts.load('24px iconfont', '\ue60b\ue628\ue62b'))
    const shots: string[] = []
    for (let i = 0; i < 3; i++) {
      const shot = decodePng(await glyphs.nth(i).screenshot())
      // Every fourth byte is a red value, so this counts pixels whose red is below 200, that is,
      // those clearly darker than a white ground.
      const inked = shot.rgba.filter((value, index) => index % 4 === 0 && value < 200).length
      expect(inked, `glyph ${i}`).toBeGreaterThan(20)
      // Encoded as a string because a Set compares strings by content but byte arrays by identity.
      shots.push(Buffer.from(shot.rgba).toString('base64'))
    }
    expect(new Set(shots).size).toBe(3)

    await home.locator('.cate-swiper__item', { hasText: '安全履职' }).tap()
    await waitForTop(page, 'pages/page-sub-menu/page-sub-menu')
    await expectDrawnIcons(page, visible(page).locator('.page-sub-menu__row img'), childrenOf('安全履职'))

    expect(errors).toEqual([])
    await context.close()
  })

  it('the statistics tab shows a drawn icon for each board', async () => {
    const { page, context } = await openLoggedIn(harness)
    await page.locator('.kit-tab-bar__item', { hasText: '统计' }).tap()
    await waitForTop(page, 'pages/statistics/index')
    await expectDrawnIcons(page, visible(page).locator('.statistics img.qel-image'), childrenOf('统计'))
    await context.close()
  })
})

describe('training pictures', () => {
  it('the portal shows the drawn banner, the course cover and an icon for each menu of the learning centre', async () => {
    const { page, context } = await openLoggedIn(harness)
    await page.locator('[data-route="/pages/home/home"]').getByText('教育培训', { exact: true }).tap()
    await waitForTop(page, PORTAL)
    const banner = visible(page).locator('.train-hall__banner')
    // The expression stays false or 0 while the banner loads, and a broken image keeps a natural
    // width of 0, so only a decoded picture ends the wait.
    await expect.poll(() => banner.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeTruthy()
    const picture = await facts(page, (await banner.getAttribute('src'))!)
    expect([picture.width, picture.height]).toEqual([750, 300])
    // a blue field with words and a picture: thousands of colours, blue on the whole
    expect(picture.colours).toBeGreaterThan(1000)
    // Index 2 is blue and index 0 red; a grey or white banner would have the two about equal.
    expect(picture.mean[2]).toBeGreaterThan(picture.mean[0] + 60)

    const cover = await facts(page, await srcOf(visible(page).locator('.train-hall__training img').first()))
    expect([cover.width, cover.height]).toEqual([300, 180])
    expect(cover.colours).toBeGreaterThan(500)

    // Menus without a path are left out of the expectation, then the list is cut to the eight of
    // the first swiper page.
    const centre = childrenOf('学习中心').filter((menu) => menu.path)
    await expectDrawnIcons(page, visible(page).locator('.train-swiper__page').first().locator('img'), centre.slice(0, 8))
    await context.close()
  })

  it('the exam dialogs show a warning icon before the open questions and a clock before the time', async () => {
    const { page, context } = await openLoggedIn(harness)
    await page.evaluate((target) => (window as any).__kit.navigateTo(target), `/${DETAIL}?examinationId=${EXAM_IDS.unannounced}&isOverdue=1`)
    await waitForTop(page, DETAIL)
    // The name element may be there while still empty; waiting for a non-blank character means the
    // exam's data has arrived before the tap.
    await visible(page).locator('.exam-detail__name', { hasText: /\S/ }).waitFor()
    await visible(page).getByText('参加考试', { exact: true }).tap()
    await waitForTop(page, PAPER)
    await visible(page).locator('.exam-content__option').first().waitFor()
    const popup = page.locator('.exam-content__popup:visible')
    // Checks the icon of whichever dialog is visible at the call and returns its address, so that
    // the two dialogs can be compared afterwards.
    const icon = async () => {
      const element = popup.locator('.exam-content__popup-icon')
      const box = await element.boundingBox()
      // The box is in CSS pixels: a 48 pixel picture shown at 16 gives three picture pixels for
      // each.
      expect([box!.width, box!.height]).toEqual([16, 16])
      const background = await element.evaluate((el) => getComputedStyle(el).backgroundImage)
      // The computed value has the form url("address"). Without a background it is the word none,
      // the match is null and the test stops here.
      const address = /^url\("(.+)"\)$/.exec(background)![1]
      const picture = await facts(page, address)
      expect([picture.width, picture.height]).toEqual([48, 48])
      // an orange disc with a white sign in it
      expect(picture.colours).toBeGreaterThan(10)
      expect(picture.mean[0]).toBeGreaterThan(picture.mean[2] + 60)
      return address
    }

    await visible(page).locator('.exam-content__bar .exam-content__submit').tap()
    await popup.filter({ hasText: '你还有2道题未做' }).waitFor()
    const warning = await icon()
    await popup.getByText('继续答题', { exact: true }).tap()
    // The popup locator matches any visible dialog, so the first has to be gone before the second
    // is looked up.
    await popup.waitFor({ state: 'hidden' })

    await visible(page).locator('.qel-page-bar__left').tap()
    await popup.filter({ hasText: '倒计时' }).waitFor()
    const clock = await icon()
    expect(clock).not.toBe(warning)
    await context.close()
  })
})

async function openDutyMenu(page: Page, name: string, route: string) {
  await page.locator('[data-route="/pages/home/home"]').locator('.cate-swiper__item', { hasText: '安全履职' }).tap()
  // Anchored to the whole name, because a plain text filter matches substrings and 岗位责任书 is also
  // the start of 岗位责任书（主管）.
  await visible(page).locator('.page-sub-menu__name', { hasText: new RegExp(`^${name}$`) }).tap()
  await waitForTop(page, route)
}

describe('post-duty pictures', () => {
  // The path is relative, so the tests have to run from the project root. The complete address is
  // compared, which makes the check exact to the byte.
  const gradeFile = (name: string) => `data:image/png;base64,${readFileSync(`src/static/images/post-duty/${name}.png`).toString('base64')}`

  it('each grade shows a red stamp of its own, from the file the grade takes', async () => {
    const { page, context } = await openLoggedIn(harness)
    const records = 'pages/post-duty/duty-assessment-record-list'
    await openDutyMenu(page, '责任考核评分', 'pages/post-duty/duty-assessment-list')
    await visible(page).locator('.kit-title-bar__button', { hasText: '评分记录' }).tap()
    await waitForTop(page, records)
    const shown = new Map<string, string>()
    for (const grade of ['优', '良', '中', '差']) {
      await visible(page).locator('.duty-assessment-card', { hasText: `1月份考核（${grade}）` }).tap()
      await waitForTop(page, 'pages/post-duty/duty-assessment-details')
      const image = visible(page).locator('.duty-assessment-details__grade')
      // The alternative text shows that this record's data has arrived; the address is read only
      // after that.
      await expect.poll(() => image.getAttribute('alt')).toBe(grade)
      shown.set(grade, (await image.getAttribute('src'))!)
      // kit is put into a string of code that the page evaluates, not called from the test
      // process.
      await page.evaluate(`${kit}.navigateBack()`)
      await waitForTop(page, records)
    }
    // "中" takes the file named poor_icon and "差" the one named medium_icon
    expect(Object.fromEntries(shown)).toEqual({ 优: gradeFile('excellent_icon'), 良: gradeFile('good_icon'), 中: gradeFile('poor_icon'), 差: gradeFile('medium_icon') })
    for (const src of shown.values()) {
      const stamp = await facts(page, src)
      expect([stamp.width, stamp.height]).toEqual([144, 144])
      // red rings and a character with space between them: far from a filled disc
      expect(stamp.covered).toBeGreaterThan(0.12)
      expect(stamp.covered).toBeLessThan(0.5)
      expect(stamp.mean[0]).toBeGreaterThan(180)
      expect(stamp.mean[1]).toBeLessThan(90)
    }
    await context.close()
  })

  it("the letter shows the holder's hand-written signature", async () => {
    const { page, context } = await openLoggedIn(harness)
    await openDutyMenu(page, '岗位责任书（主管）', 'pages/post-duty/duty-list')
    await visible(page).locator('.duty-letter-card', { hasText: '班组长岗位安全生产责任书' }).tap()
    await waitForTop(page, 'pages/post-duty/duty-details')
    const image = visible(page).locator('.duty-details__signer--holder img')
    await expect.poll(() => image.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeTruthy()
    const signature = await facts(page, (await image.getAttribute('src'))!)
    // stored upright as the pad takes it; thin dark strokes on a clear ground
    expect([signature.width, signature.height]).toEqual([140, 360])
    expect(signature.covered).toBeGreaterThan(0.02)
    expect(signature.covered).toBeLessThan(0.2)
    // The largest of the three channel means is bounded, so red, green and blue all have to be
    // dark; the lower bound on coverage above keeps an empty picture from passing.
    expect(Math.max(...signature.mean)).toBeLessThan(90)
    // one ink with smoothed edges
    expect(signature.colours).toBeGreaterThan(10)
    await context.close()
  })
})

describe('patrol pictures', () => {
  it('a done point shows the green done mark in Chinese', async () => {
    const { page, context } = await openLoggedIn(harness)
    await page.locator('.kit-tab-bar__item', { hasText: '巡检' }).tap()
    await waitForTop(page, 'pages/intelligent-patrol/index')
    const card = visible(page).locator('.work-card', { hasText: '一号罐区巡检路线' })
    await card.waitFor()
    // a card takes one tap a second and shows nothing of it: a lower bound
    await page.waitForTimeout(1000)
    await card.tap()
    await waitForTop(page, 'pages/intelligent-patrol/inspection-point')
    const mark = visible(page).locator('.inspection-point__head', { hasText: '罐区入口' }).locator('img.inspection-point__done')
    await mark.waitFor()
    const src = (await mark.getAttribute('src'))!
    // Pixels can't tell which words the mark bears, so its source is fetched and read as text too.
    const text = await page.evaluate((address) => fetch(address).then((reply) => reply.text()), src)
    expect(text).toContain('已完成')
    expect(text).not.toContain('OK')
    const picture = await facts(page, src)
    expect([picture.width, picture.height]).toEqual([140, 48])
    expect(picture.mean[1]).toBeGreaterThan(picture.mean[0] + 30)
    // The 140 pixel picture is laid out at half its own width.
    expect((await mark.boundingBox())!.width).toBe(70)
    await context.close()
  })
})

describe('content pictures', () => {
  /** The address an image shows once the browser has it. */
  const loadedSrc = async (image: Locator) => {
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // currentSrc is the full address the browser chose, so it can be decoded as it stands.
    return image.evaluate((img: HTMLImageElement) => img.currentSrc)
  }
  const drawn = (picture: Facts) => {
    // a flat block reads as one colour, a block with a border as two or three
    expect(picture.colours).toBeGreaterThan(8)
  }

  it('the duty rules show four different drawn pages, the MSDS cards a hazard pictogram each, the site photos a scene', async () => {
    const { page, context } = await openLoggedIn(harness)
    const SF = 'pages/vora-business-process/system-file'
    await page.evaluate((target) => (window as any).__kit.navigateTo(target), `/${SF}/system-file-details?fileId=${SYSTEM_FILE_IDS.long}&fileVersionId=sfv-01&fileName=x&fileTypeName=y&publishDate=2026-06-01&pageType=view`)
    await waitForTop(page, `${SF}/system-file-details`)
    const pages = visible(page).locator('.qel-editor__viewer img')
    await expect.poll(() => pages.count()).toBe(4)
    const pageFacts: Facts[] = []
    for (let i = 0; i < 4; i++) pageFacts.push(await facts(page, await loadedSrc(pages.nth(i))))
    for (const picture of pageFacts) {
      expect([picture.width, picture.height]).toEqual([640, 360])
      drawn(picture)
    }
    // Two pages count as equal when colour count and mean both agree, joined as in
    // 120:200,210,220.
    expect(new Set(pageFacts.map((picture) => `${picture.colours}:${picture.mean}`)).size).toBe(4)

    const MSDS = 'pages/vora-master-data/msds'
    await page.evaluate((target) => (window as any).__kit.navigateTo(target), `/${MSDS}/msds-list`)
    await waitForTop(page, `${MSDS}/msds-list`)
    const icons = visible(page).locator('.msds-card__icon')
    await expect.poll(() => icons.count()).toBeGreaterThan(2)
    const pictograms = [await facts(page, await loadedSrc(icons.nth(0))), await facts(page, await loadedSrc(icons.nth(1)))]
    for (const picture of pictograms) {
      drawn(picture)
      // the red border of the diamond and the white ground inside it
      expect(picture.mean[0]).toBeGreaterThan(picture.mean[2] + 20)
    }
    // Two cards with the same pictogram would have the same mean colour.
    expect(pictograms[0].mean).not.toEqual(pictograms[1].mean)

    // the rules' attachment 现场照片.jpg: a drawn scene
    const photo = await facts(page, `/api/vora-resource/common/dynamic/preview-img?id=${DOC_FILE_IDS.jpg}`)
    expect([photo.width, photo.height]).toEqual([320, 180])
    drawn(photo)
    await context.close()
  })
})
