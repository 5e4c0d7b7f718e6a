/*
 * Maps each function to one request on the shared `service` wrapper and returns the wrapper's
 * promise untouched. Reads place a shallow copy of the caller's object under `params`; the single
 * write hands over the body as given.
 */
import service from '@/api/service'

// Offline trainings, their sign-in, course details and training plans.

const P = '/api/vora-education'
type Params = Record<string, unknown>

export const getOfflineApi = (params: Params) => service.get(`${P}/education_learn_center/offline-tab`, { params: { ...params } })
export const getIntroduceApi = (params: Params) => service.get(`${P}/education_learn_center/offline-introduce`, { params: { ...params } })
export const getCourseIntroduceApi = (params: Params) => service.get(`${P}/education_learn_center/course-introduce`, { params: { ...params } })
export const getIntroduceDetailApi = (params: Params) => service.get(`${P}/education_learn_center/offline-detail`, { params: { ...params } })
export const getCourseDetailApi = (params: Params) => service.get(`${P}/education_learn_center/course-detail`, { params: { ...params } })
/**
 * The sign-in goes to the bare learn-centre path, so the PUT verb is what distinguishes it. The
 * body is the caller's own object, not a copy, so leave it unchanged until the request is done.
 */
export const putSignApi = (body: Params) => service.put(`${P}/education_learn_center`, body)
export const getTrainPlanApi = (params: Params) => service.get(`${P}/education-train-detail/my-train-plan/app`, { params: { ...params } })
export const getTrainPlanContentApi = (params: Params) =>
  service.get(`${P}/education-train-plan-content/my-plan-content/page/app`, { params: { ...params } })
/**
 * This path and the plan paths lie outside the learn-centre group, so the functions here share
 * nothing beyond P.
 */
export const getCourseManageApi = (params: Params) => service.get(`${P}/app/education-center-new/course-manage-detail`, { params: { ...params } })
export const getCheckStateApi = (params: Params) => service.get(`${P}/education_learn_center/app/before_start_learn`, { params: { ...params } })
