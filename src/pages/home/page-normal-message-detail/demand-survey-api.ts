import service, { type ApiResult } from '@/api/service'
import type { DemandAnswer, DemandSurvey } from './demand-survey'

// The training service's demand survey: load one survey with the user's earlier answers, save answers.

export const DEMAND_SURVEY_PATHS = Object.freeze({
  info: '/api/vora-education/education_demand/config/app/info',
  save: '/api/vora-education/demandUserAnswer/app/save',
})

export function getDemandDataApi(body: { id: string | number }): Promise<ApiResult<DemandSurvey>> {
  return service.post(DEMAND_SURVEY_PATHS.info, { id: body.id })
}

export function saveDemandDataApi(answers: DemandAnswer[]): Promise<ApiResult> {
  return service.post(DEMAND_SURVEY_PATHS.save, answers)
}

export const demandSurveyApi = { getDemandDataApi, saveDemandDataApi }
