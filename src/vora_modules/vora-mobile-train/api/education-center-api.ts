/*
 * Supplies a component mixin whose methods turn a page's arguments into calls on that page's own
 * $http. The path prefix comes from the mixin's data and both are read through `this`, so a method
 * must be called on the component and not detached from it. Reads share one helper that puts a
 * copy of the parameters under `params`, while writes pass a copied body directly. The two
 * system-service reads spell out their whole path and do not use the prefix.
 */
import { defineComponent } from 'vue'
import type { ApiResult, RequestWrapper } from '@/api/service'

// The training service's course, exam, task and plan calls, mixed into the pages that use them.
// Each method sends exactly one request and hands back the wrapper's promise, which never rejects.

export const EDUCATION_PREFIX = '/api/vora-education'

type Params = Record<string, unknown>

/**
 * What the methods need from `this`. The mixin provides prefix itself; $http has to be installed
 * on the component from outside, as a global property for instance.
 */
interface Caller {
  prefix: string
  $http: RequestWrapper
}

/**
 * A read without parameters passes the path alone, with no options object. The copy is shallow:
 * top-level changes by the caller stay out of the request, but nested objects are still shared.
 */
const get = (self: Caller, path: string, params?: Params): Promise<ApiResult> =>
  params === undefined ? self.$http.get(path) : self.$http.get(path, { params: { ...params } })

/** The methods by name; the mixin below puts them on a page. */
export const educationCenterMethods = {
  getStudyInfo(this: Caller, params: Params) {
    return get(this, `${this.prefix}/education_learn_center/continue-study-info`, params)
  },
  learnCourse(this: Caller, body: Params) {
    return this.$http.put(`${this.prefix}/education_learn_center/learn-course`, { ...body })
  },
  getCourseListPageByIsRequiredApi(this: Caller, params: Params) {
    return get(this, `${this.prefix}/app/education-center-new/learn-page`, params)
  },
  getCourseTreeApi(this: Caller) {
    return get(this, `${this.prefix}/classification/tree`)
  },
  getAllCoursePageApi(this: Caller, params: Params) {
    return get(this, `${this.prefix}/app/education-center-new/all-course-page`, params)
  },
  getAppJoinCourseApi(this: Caller, body: Params) {
    // this path has no "/app" before the service word, unlike the other course-centre calls
    return this.$http.put(`${this.prefix}/education-center-new/app-join-course-required`, { ...body })
  },
  getEducationCenterApi(this: Caller) {
    return get(this, `${this.prefix}/education_learn_center/my-task/count`)
  },
  getEducationCenterFirstApi(this: Caller) {
    return get(this, `${this.prefix}/app-education-examination/my-examination-learn`)
  },
  getExamListApi(this: Caller, params: Params) {
    return get(this, `${this.prefix}/app-education-examination/my-examination-list`, params)
  },
  getExamDetailsApi(this: Caller, params: Params) {
    return get(this, `${this.prefix}/app-education-examination/examination-details`, params)
  },
  getTakeTheExamApi(this: Caller, params: Params) {
    return get(this, `${this.prefix}/app-education-examination/attend-examination`, params)
  },
  getExamScoresApi(this: Caller, params: Params) {
    return get(this, `${this.prefix}/app-education-examination/examination-res`, params)
  },
  postSubmitQuizPaperApi(this: Caller, body: Params) {
    return this.$http.post(`${this.prefix}/app-education-examination/user-finish-examination`, { ...body })
  },
  postCompulsionSubmitQuizPaperApi(this: Caller, body: Params) {
    // Takes the same kind of body as the ordinary submit above; the path alone tells the service
    // that the paper is being forced in.
    return this.$http.post(`${this.prefix}/app-education-examination/force-finish-examination`, { ...body })
  },
  getExamAnswerApi(this: Caller, params: Params) {
    return get(this, `${this.prefix}/app-education-examination/examination-analysis`, params)
  },
  getCheckExamApi(this: Caller, params: Params) {
    return get(this, `${this.prefix}/app-education-examination/check-examination`, params)
  },
  getParticularApi(this: Caller) {
    // The query is fixed, so it is written into the path and no params object is sent.
    return get(this, '/api/vora-system/dict/list?dictGroupCode=particular_year')
  },
  backendConfigApi(this: Caller) {
    return get(this, '/api/vora-system/backend-config')
  },
  getExaminationTimeApi(this: Caller) {
    return get(this, `${this.prefix}/app-education-examination/getExaminationTime`)
  },
}

export const educationCenterApi = defineComponent({
  data() {
    // A page that declares its own `prefix` in data overrides this one, which would redirect the
    // calls built on it.
    return { prefix: EDUCATION_PREFIX }
  },
  methods: educationCenterMethods,
})
