import service from '@/api/service'

// A person's training archive; `userId` and `personType` name a scanned person and are left out
// for the user's own archive.

const P = '/api/vora-education'
type Params = Record<string, unknown>

const get = (path: string, params: Params) => service.get(`${P}${path}`, { params: { ...params } })

export const getEducationAllLearnApi = (params: Params) => get('/education_learn_center/my-all-learn-time', params)
export const getAllLearnLogApi = (params: Params) => get('/app/education-center-new/all-learn-log', params)
export const getAllCreditsLogApi = (params: Params) => get('/app/education-center-new/all-credits-log', params)
export const getAllCertificateLogApi = (params: Params) => get('/app/education-center-new/all-certificate-log', params)
export const getOnlineListApi = (params: Params) => get('/app/education-center-new/online-learns', params)
export const getOfflineApi = (params: Params) => get('/app/education-center-new/offline-train', params)
export const getUserExamApi = (params: Params) => get('/app/education-center-new/personal-examination', params)
/** Read through the training service, not the system service. */
export const getUserDataApi = (params: Params) => get('/user', params)
