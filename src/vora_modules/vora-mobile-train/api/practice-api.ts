/*
 * Sends the practice and wrong-question requests through the shared `service` wrapper, copying
 * query objects into `params` and posting bodies as given.
 */
import service from '@/api/service'

// Practice exercises and the wrong-question set.

const P = '/api/vora-education'
type Params = Record<string, unknown>

export const getPageApi = (params: Params) => service.get(`${P}/app-practice/page-user`, { params: { ...params } })
export const getValidateApi = (params: Params) => service.get(`${P}/app-practice/validate`, { params: { ...params } })
export const getDetailApi = (params: Params) => service.get(`${P}/app-practice/detail`, { params: { ...params } })
/**
 * Despite the "get" in its name this is a POST that submits answers, so calling it again submits
 * again. The same goes for getErrorSaveApi below.
 */
export const getSaveApi = (body: Params) => service.post(`${P}/app-practice/submit`, body)
export const getErrorDetailApi = (params: Params) => service.get(`${P}/app-practice/error-exam-detail`, { params: { ...params } })
export const getSettingDetailApi = () => service.get(`${P}/app-practice/setting-detail`)
/**
 * Also a POST: it stores the setting that getSettingDetailApi reads.
 */
export const getSettingSaveApi = (body: Params) => service.post(`${P}/app-practice/addOrUpdate`, body)
export const getErrorSaveApi = (body: Params) => service.post(`${P}/app-practice/error-exam-submit`, body)
