import service from '@/api/service'

// The knowledge base: its pages, entries and classification tree.

const P = '/api/vora-education'
type Params = Record<string, unknown>

export const getPageApi = (body: Params) => service.post(`${P}/knowledge/base/app/page`, body)
export const getDataApi = (body: Params) => service.post(`${P}/knowledge/base/app/detail`, body)
export const getKnowledgeTypeApi = () => service.get(`${P}/knowledge-classification/tree`)
