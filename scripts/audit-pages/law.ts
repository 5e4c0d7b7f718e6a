// A law whose text is as long as a plant's regulations get, and the knowledge base of a plant.
import type { PlatformServer } from '../../server/app'
import { DEMO_LOGIN } from '../../server/seed'
import { DOC_FILE_IDS, marksKey, type LawRecord } from '../../server/seed/documents'
import { seedPicture } from '../../server/seed/png'
import { loginStorage } from '../../e2e/harness'
import { SIGNED_IN_GOALS, type AuditedPage } from './types'

export const LONG_LAW = { id: 'as-audit-long', regulationId: 'lr-audit-long', paragraphs: 2000, pictures: 40 }
export const ARTICLES = 2000

/** The drawn pages of the rules text, in turn. */
const PICTURES = ['rules-org-chart', 'rules-duty-table', 'rules-signs', 'rules-danger-flow']
const pictureId = (n: number) => `law-audit-pic-${n}`

/**
 * `paragraphs` articles of a regulation with `pictures` pictures among them, none with a size, each
 * a file of its own (as a server's uploads are), so that every one is fetched.
 */
export function longLawText(paragraphs: number, pictures: number): string {
  const step = Math.max(1, Math.floor(paragraphs / Math.max(1, pictures)))
  let html = ''
  for (let i = 0; i < paragraphs; i++) {
    html += `<p>第${i + 1}条 生产经营单位应当建立健全全员安全生产责任制，加强安全生产标准化建设，确保安全生产。</p>`
    const picture = i / step
    if (i % step === 0 && picture < pictures) html += `<p><img src="/api/vora-resource/common/dynamic/preview-img?id=${pictureId(picture + 1)}"></p>`
  }
  return html
}

export const LONG_LAW_ROUTE = `/pages/law-regulations/lawDetails?id=${LONG_LAW.id}&lrId=${LONG_LAW.regulationId}&typeName=法律&releaseDate=1780279200000&pageType=inventory`
export const KNOWLEDGE_ROUTE = '/vora_modules/vora-mobile-train/page/knowledge-base/list-page'

/** Adds the long law, unread and unsigned as a new assignment is; gives back what takes it and the demo user's marks of it away. */
export function addLongLaw(server: PlatformServer): () => void {
  const documents = server.state.documents
  const law: LawRecord = {
    id: LONG_LAW.id,
    regulationId: LONG_LAW.regulationId,
    lrCode: 'FG-2026-900',
    lrFileName: '安全生产管理条例（全文）',
    typeId: 'lt-01',
    typeName: '法律',
    releaseDate: 1780279200000,
    saveType: 0,
    content: longLawText(LONG_LAW.paragraphs, LONG_LAW.pictures),
    attachments: [DOC_FILE_IDS.pdf, DOC_FILE_IDS.xlsx],
  }
  documents.laws.unshift(law)
  const drawn = PICTURES.map((name) => seedPicture(name))
  for (let n = 1; n <= LONG_LAW.pictures; n++) server.state.files.set(pictureId(n), { name: `插图${n}.png`, type: 'image/png', bytes: drawn[(n - 1) % drawn.length] })
  return () => {
    for (let n = 1; n <= LONG_LAW.pictures; n++) server.state.files.delete(pictureId(n))
    documents.laws.splice(documents.laws.indexOf(law), 1)
    // the page's read receipt (and a sign, had one been given) marked it
    const marks = documents.marks.get(marksKey(DEMO_LOGIN))
    marks?.lawsRead.delete(law.id)
    marks?.lawsSigned.delete(law.regulationId)
  }
}

/** Puts `ARTICLES` articles in the knowledge base in place of the seeded ones; gives back what restores them. */
export function fillKnowledgeBase(server: PlatformServer, count = ARTICLES): () => void {
  const study = server.state.training.study
  const seeded = study.articles
  const leaves = [
    { id: 'kt-11', name: '制度规范', parent: 'kt-1' },
    { id: 'kt-12', name: '事故案例', parent: 'kt-1' },
    { id: 'kt-21', name: '防护用品', parent: 'kt-2' },
  ]
  study.articles = Array.from({ length: count }, (_, i) => {
    const leaf = leaves[i % leaves.length]
    return {
      id: `ka-audit-${i + 1}`,
      title: `安全知识第${i + 1}篇：${leaf.name}要点`,
      treeId: leaf.id,
      parentTreeId: leaf.parent,
      detailTreeName: leaf.name,
      createTime: `2026-0${1 + (i % 9)}-1${i % 10} 09:00:00`,
      readership: 100 + (i % 900),
      knowledgeInfo: `<p>安全知识第${i + 1}篇的正文。</p>`,
      files: [],
    }
  })
  return () => void (study.articles = seeded)
}

const signedIn = (name: string, open: string, landmark: string, prepare: AuditedPage['prepare'], layoutShiftGoal?: number): AuditedPage => ({
  name,
  storage: (server) => loginStorage(server),
  open,
  goals: SIGNED_IN_GOALS,
  layoutShiftGoal,
  prepare,
  landmark,
})

export const PAGES: AuditedPage[] = [
  signedIn('law text (2,000 paragraphs)', LONG_LAW_ROUTE, '.qel-editor img', addLongLaw, 0.1),
  signedIn('knowledge base (2,000)', KNOWLEDGE_ROUTE, '.knowledge-list__row', fillKnowledgeBase),
]
