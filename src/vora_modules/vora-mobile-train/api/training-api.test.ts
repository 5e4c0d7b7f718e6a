/*
 * Runs tables of cases that tie an API function's arguments to the exact call it must make on the
 * HTTP wrapper. Mixin rows are played on a mounted page with a recording $http, while module rows
 * are played against spies on the shared service object. Both runs compare the full argument
 * lists, check that the reply comes back as the same object and that the other two verbs stayed
 * idle. The module tables are also held against the modules' exports; a method added to the mixin
 * needs its row in `center` added by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import service from '@/api/service'
import { educationCenterApi } from './education-center-api'
import * as offlineTrainApi from './offline-train-api'
import * as practiceApi from './practice-api'
import * as knowledgeBaseApi from './knowledge-base-api'
import * as eduArchiveApi from './edu-archive-api'

// Every training call, request by request: verb, path, query or body, and the reply handed back as
// the wrapper resolved it.

const E = '/api/vora-education'
type Verb = 'get' | 'post' | 'put'
/**
 * `args` is spread into the function, and `expected` is the whole argument list the wrapper must
 * receive. A read with parameters expects the path and a { params } object, a read without them
 * expects the path alone, and a write expects the path followed by the bare body.
 */
type Case = [name: string, args: unknown[], verb: Verb, expected: unknown[]]

/**
 * Builds fresh mocks for each test, so calls recorded by one case never show up in the next. The
 * three verbs resolve to one and the same reply object, which is returned too so that a test can
 * compare by identity.
 */
function recorder() {
  const reply = { code: 200, data: 'reply' }
  const http = {
    get: vi.fn(() => Promise.resolve(reply)),
    post: vi.fn(() => Promise.resolve(reply)),
    put: vi.fn(() => Promise.resolve(reply)),
  }
  return { http, reply }
}

/**
 * Rows for the mixin. The expected objects are written out again instead of sharing a constant
 * with the arguments, so a method that changed its input could not change the expectation along
 * with it.
 */
const center: Case[] = [
  ['getStudyInfo', [{ courseId: 'c1' }], 'get', [`${E}/education_learn_center/continue-study-info`, { params: { courseId: 'c1' } }]],
  [
    'learnCourse',
    [{ courseId: 'c1', id: 's1', latestLearnTime: 30, statisticsYear: '2026' }],
    'put',
    [`${E}/education_learn_center/learn-course`, { courseId: 'c1', id: 's1', latestLearnTime: 30, statisticsYear: '2026' }],
  ],
  [
    'getCourseListPageByIsRequiredApi',
    [{ isRequired: 1, learnStatus: 2, orderType: 1, current: 1, size: 10 }],
    'get',
    [`${E}/app/education-center-new/learn-page`, { params: { isRequired: 1, learnStatus: 2, orderType: 1, current: 1, size: 10 } }],
  ],
  ['getCourseTreeApi', [], 'get', [`${E}/classification/tree`]],
  ['getAllCoursePageApi', [{ orderType: 1, title: '消防', treeId: 't', current: 2, size: 10 }], 'get', [`${E}/app/education-center-new/all-course-page`, { params: { orderType: 1, title: '消防', treeId: 't', current: 2, size: 10 } }]],
  ['getAppJoinCourseApi', [{ courseId: 'm1' }], 'put', [`${E}/education-center-new/app-join-course-required`, { courseId: 'm1' }]],
  ['getEducationCenterApi', [], 'get', [`${E}/education_learn_center/my-task/count`]],
  ['getEducationCenterFirstApi', [], 'get', [`${E}/app-education-examination/my-examination-learn`]],
  ['getExamListApi', [{ current: 1, size: 10, isOverdue: 0 }], 'get', [`${E}/app-education-examination/my-examination-list`, { params: { current: 1, size: 10, isOverdue: 0 } }]],
  ['getExamDetailsApi', [{ examinationId: 'x' }], 'get', [`${E}/app-education-examination/examination-details`, { params: { examinationId: 'x' } }]],
  ['getTakeTheExamApi', [{ examinationId: 'x' }], 'get', [`${E}/app-education-examination/attend-examination`, { params: { examinationId: 'x' } }]],
  ['getExamScoresApi', [{ examinationId: 'x' }], 'get', [`${E}/app-education-examination/examination-res`, { params: { examinationId: 'x' } }]],
  ['postSubmitQuizPaperApi', [{ id: 1, questionAnswers: [] }], 'post', [`${E}/app-education-examination/user-finish-examination`, { id: 1, questionAnswers: [] }]],
  ['postCompulsionSubmitQuizPaperApi', [{ id: 1, questionAnswers: [] }], 'post', [`${E}/app-education-examination/force-finish-examination`, { id: 1, questionAnswers: [] }]],
  ['getExamAnswerApi', [{ examinationId: 'x' }], 'get', [`${E}/app-education-examination/examination-analysis`, { params: { examinationId: 'x' } }]],
  ['getCheckExamApi', [{ examinationId: 'x' }], 'get', [`${E}/app-education-examination/check-examination`, { params: { examinationId: 'x' } }]],
  ['getParticularApi', [], 'get', ['/api/vora-system/dict/list?dictGroupCode=particular_year']],
  ['backendConfigApi', [], 'get', ['/api/vora-system/backend-config']],
  ['getExaminationTimeApi', [], 'get', [`${E}/app-education-examination/getExaminationTime`]],
]

/**
 * The methods read `this.prefix` and `this.$http`, so they are tried on a real component: the
 * mixin's data gives the first and the global mock the second. The component renders nothing
 * because only its instance matters, and the cast to any allows methods to be looked up by the
 * name in a table row.
 */
const pageWith = (http: ReturnType<typeof recorder>['http']) =>
  mount(defineComponent({ mixins: [educationCenterApi], render: () => null }), { global: { mocks: { $http: http } } }).vm as any

describe('educationCenterApi mixin', () => {
  it.each(center)('%s', async (name, args, verb, expected) => {
    const { http, reply } = recorder()
    const page = pageWith(http)
    // toBe compares identity, so a method that unwrapped the reply or rebuilt it with equal
    // content would fail.
    expect(await page[name](...args)).toBe(reply)
    // Comparing the list of calls with a list of one also fixes the count: the right request sent
    // twice would fail here.
    expect(http[verb].mock.calls).toEqual([expected])
    // Catches a method that sends an additional request with another verb, which the check above
    // cannot see.
    for (const other of ['get', 'post', 'put'] as const) if (other !== verb) expect(http[other]).not.toHaveBeenCalled()
  })

  it('sends copies: a caller changing its object afterwards changes nothing sent', async () => {
    const { http } = recorder()
    const page = pageWith(http)
    const body = { id: 1, questionAnswers: [] }
    const params = { examinationId: 'x' }
    await page.postSubmitQuizPaperApi(body)
    await page.getExamDetailsApi(params)
    // The body is the second argument of the call. Only the outer object has to be new: the spread
    // is shallow, so the questionAnswers array inside is still the caller's.
    expect((http.post.mock.calls[0] as unknown[])[1]).not.toBe(body)
    // For a read the copy sits one level deeper, under `params` of the options object.
    expect(((http.get.mock.calls[0] as unknown[])[1] as { params: unknown }).params).not.toBe(params)
  })
})

/**
 * Holds a title, the module's namespace object and its cases. The tables stay separate per module
 * because names repeat: getOfflineApi reads offline-tab in one module and offline-train in
 * another, and getPageApi is a GET for practice but a POST for the knowledge base.
 */
const modules: Array<[string, Record<string, (...args: any[]) => Promise<unknown>>, Case[]]> = [
  [
    'offlineTrainApi',
    offlineTrainApi,
    [
      ['getOfflineApi', [{ educationOfflineTypeEnum: 4, current: 1, size: 4 }], 'get', [`${E}/education_learn_center/offline-tab`, { params: { educationOfflineTypeEnum: 4, current: 1, size: 4 } }]],
      ['getIntroduceApi', [{ id: 'o1' }], 'get', [`${E}/education_learn_center/offline-introduce`, { params: { id: 'o1' } }]],
      ['getCourseIntroduceApi', [{ courseId: 'c1' }], 'get', [`${E}/education_learn_center/course-introduce`, { params: { courseId: 'c1' } }]],
      ['getIntroduceDetailApi', [{ offlineTrainId: 'o1' }], 'get', [`${E}/education_learn_center/offline-detail`, { params: { offlineTrainId: 'o1' } }]],
      ['getCourseDetailApi', [{ courseId: 'c1' }], 'get', [`${E}/education_learn_center/course-detail`, { params: { courseId: 'c1' } }]],
      ['putSignApi', [{ id: 's', ifSignSuccess: 0, offlineTrainId: 'o1', signTime: 5 }], 'put', [`${E}/education_learn_center`, { id: 's', ifSignSuccess: 0, offlineTrainId: 'o1', signTime: 5 }]],
      ['getTrainPlanApi', [{ status: 1, current: 1, size: 10, trainYear: '2026' }], 'get', [`${E}/education-train-detail/my-train-plan/app`, { params: { status: 1, current: 1, size: 10, trainYear: '2026' } }]],
      ['getTrainPlanContentApi', [{ trainPlanDetailsId: 'p', current: 1, size: 10 }], 'get', [`${E}/education-train-plan-content/my-plan-content/page/app`, { params: { trainPlanDetailsId: 'p', current: 1, size: 10 } }]],
      ['getCourseManageApi', [{ courseId: 'c1', courseManageId: 'm1' }], 'get', [`${E}/app/education-center-new/course-manage-detail`, { params: { courseId: 'c1', courseManageId: 'm1' } }]],
      ['getCheckStateApi', [{ id: 'c1' }], 'get', [`${E}/education_learn_center/app/before_start_learn`, { params: { id: 'c1' } }]],
    ],
  ],
  [
    'practiceApi',
    practiceApi,
    [
      ['getPageApi', [{ current: 1, size: 20 }], 'get', [`${E}/app-practice/page-user`, { params: { current: 1, size: 20 } }]],
      ['getValidateApi', [{ id: 'p' }], 'get', [`${E}/app-practice/validate`, { params: { id: 'p' } }]],
      ['getDetailApi', [{ id: 'p' }], 'get', [`${E}/app-practice/detail`, { params: { id: 'p' } }]],
      ['getSaveApi', [{ id: 'p', doneQuestions: [] }], 'post', [`${E}/app-practice/submit`, { id: 'p', doneQuestions: [] }]],
      ['getErrorDetailApi', [{ currentFlag: 1 }], 'get', [`${E}/app-practice/error-exam-detail`, { params: { currentFlag: 1 } }]],
      ['getSettingDetailApi', [], 'get', [`${E}/app-practice/setting-detail`]],
      ['getSettingSaveApi', [{ errorSetting: 1 }], 'post', [`${E}/app-practice/addOrUpdate`, { errorSetting: 1 }]],
      ['getErrorSaveApi', [{ doneQuestions: [] }], 'post', [`${E}/app-practice/error-exam-submit`, { doneQuestions: [] }]],
    ],
  ],
  [
    'knowledgeBaseApi',
    knowledgeBaseApi,
    [
      ['getPageApi', [{ current: 1, size: 20, treeId: -1 }], 'post', [`${E}/knowledge/base/app/page`, { current: 1, size: 20, treeId: -1 }]],
      ['getDataApi', [{ id: 'k' }], 'post', [`${E}/knowledge/base/app/detail`, { id: 'k' }]],
      ['getKnowledgeTypeApi', [], 'get', [`${E}/knowledge-classification/tree`]],
    ],
  ],
  [
    'eduArchiveApi',
    eduArchiveApi,
    [
      ['getEducationAllLearnApi', [{ userId: 'u', personType: 'yg' }], 'get', [`${E}/education_learn_center/my-all-learn-time`, { params: { userId: 'u', personType: 'yg' } }]],
      ['getAllLearnLogApi', [{ current: 1, size: 15 }], 'get', [`${E}/app/education-center-new/all-learn-log`, { params: { current: 1, size: 15 } }]],
      ['getAllCreditsLogApi', [{ current: 1, size: 15 }], 'get', [`${E}/app/education-center-new/all-credits-log`, { params: { current: 1, size: 15 } }]],
      ['getAllCertificateLogApi', [{ current: 1, size: 15 }], 'get', [`${E}/app/education-center-new/all-certificate-log`, { params: { current: 1, size: 15 } }]],
      ['getOnlineListApi', [{ current: 1, size: 15 }], 'get', [`${E}/app/education-center-new/online-learns`, { params: { current: 1, size: 15 } }]],
      ['getOfflineApi', [{ current: 1, size: 15 }], 'get', [`${E}/app/education-center-new/offline-train`, { params: { current: 1, size: 15 } }]],
      ['getUserExamApi', [{ current: 1, size: 15 }], 'get', [`${E}/app/education-center-new/personal-examination`, { params: { current: 1, size: 15 } }]],
      ['getUserDataApi', [{ userId: 'u', personType: 'yg' }], 'get', [`${E}/user`, { params: { userId: 'u', personType: 'yg' } }]],
    ],
  ],
]

describe.each(modules)('%s', (_module, api, cases) => {
  // The spies sit on the service object that the modules share. Left in place, they would carry
  // recorded calls into the next case, and the comparison with a single expected call would fail.
  afterEach(() => vi.restoreAllMocks())

  it.each(cases)('%s', async (name, args, verb, expected) => {
    // The reply is shaped like a failure but resolved, not rejected. The functions must hand it
    // back as it is, without throwing or translating it, so that callers can inspect the error
    // fields themselves.
    const reply = { error_code: 500, error_description: 'x' }
    // Spying works because the modules look up the verb on `service` at the time of the call. All
    // three verbs are replaced, so even a function using the wrong one sends nothing over the
    // network.
    const spies = {
      get: vi.spyOn(service, 'get').mockResolvedValue(reply),
      post: vi.spyOn(service, 'post').mockResolvedValue(reply),
      put: vi.spyOn(service, 'put').mockResolvedValue(reply),
    }
    // The functions are called through the namespace object but do not use `this`, so no component
    // has to be mounted as for the mixin.
    expect(await api[name](...args)).toBe(reply)
    expect(spies[verb].mock.calls).toEqual([expected])
    for (const other of ['get', 'post', 'put'] as const) if (other !== verb) expect(spies[other]).not.toHaveBeenCalled()
  })

  it('covers every exported method', () => {
    // Both lists are sorted because neither export order nor table order matters. An export
    // without a row fails, and so does a row listed twice or an exported constant, since the names
    // must agree one for one.
    expect(Object.keys(api).sort()).toEqual(cases.map(([name]) => name).sort())
  })
})
