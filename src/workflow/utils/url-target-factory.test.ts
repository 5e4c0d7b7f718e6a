import { describe, expect, it } from 'vitest'
import type { DataSourceInfo } from '../api/types'
import { getBaseListPageUrl } from './route_util'
import { PageUrl } from './page-url'
import { UrlTargetFactory } from './url-target-factory'

const PAGE_URL_KEYS = [
  'page_title',
  'search_text_hint',
  'request_url_list',
  'flag_support_filter',
  'flag_support_page',
  'flag_support_multi',
  'multi_limit',
  'flag_is_blade_x',
  'type',
  'column_list',
  'filter_item_list',
  'dataInfo',
  'request_type',
  'commonUrl',
  'globalParams',
  'prop',
  'showAllLevels',
]

const source = (extra: DataSourceInfo = {}): DataSourceInfo => ({ apiCode: 'user', dsName: '人员', ...extra })

describe('PageUrl', () => {
  it('holds the defaults in address order', () => {
    const url = new PageUrl()
    expect(Object.keys(url)).toEqual(PAGE_URL_KEYS)
    expect({ ...url }).toEqual({
      page_title: '请选择',
      search_text_hint: '请输入',
      request_url_list: '',
      flag_support_filter: 1,
      flag_support_page: 1,
      flag_support_multi: 1,
      multi_limit: 1,
      flag_is_blade_x: 0,
      type: '',
      column_list: '',
      filter_item_list: '',
      dataInfo: '',
      request_type: 'get',
      commonUrl: '',
      globalParams: '',
      prop: '',
      showAllLevels: 0,
    })
  })
})

describe('UrlTargetFactory.get', () => {
  it('fills the fixed fields from a data source', () => {
    const record = source({ commonUrl: '/c', globalParams: 'g', prop: 'person' })
    const url = UrlTargetFactory.get('video', record)
    expect(url).toMatchObject({
      page_title: '请选择',
      search_text_hint: '请输入',
      request_url_list: '["api/vora-workflow/datasource/request-pf"]',
      column_list: '[{"name":"设备编号","weight":1},{"name":"设备名称","weight":1}]',
      flag_support_filter: 1,
      filter_item_list: '',
      flag_is_blade_x: 1,
      type: 'video',
      request_type: 'post',
      commonUrl: '/c',
      globalParams: 'g',
      prop: 'person',
    })
    expect(JSON.parse(url.dataInfo)).toEqual(record)
  })

  it.each([
    ['not multiple, with a limit', { multiple: false, limit: 5 }, 0, 1, 0],
    ['no multiple at all', {}, 0, 1, 0],
    ['multiple without a limit', { multiple: true }, 1, -1, true],
    ['multiple with a limit', { multiple: 1, limit: 3 }, 1, 3, 1],
    ['multiple with the limit 0 (none)', { multiple: true, limit: 0 }, 1, -1, true],
    // limits read from a definition's texts
    ['multiple with the limit "0" (none)', { multiple: true, limit: '0' }, 1, -1, true],
    ['multiple with an empty limit text (none)', { multiple: true, limit: '' }, 1, -1, true],
    ['multiple with the limit "2"', { multiple: true, limit: '2' }, 1, '2', true],
  ])('%s', (_name, extra, flag, limit, multipleInDataInfo) => {
    const record = source(extra)
    const url = UrlTargetFactory.get('', record)
    expect(url.flag_support_multi).toBe(flag)
    expect(url.multi_limit).toBe(limit)
    expect(JSON.parse(url.dataInfo).multiple).toBe(multipleInDataInfo)
    // the caller's record is the one that was changed
    expect(record.multiple).toBe(multipleInDataInfo)
  })

  it.each([
    [{ pageable: 1 }, 1],
    [{ pageable: '1' }, 0],
    [{ pageable: 0 }, 0],
    [{}, 0],
  ])('pageable %o gives flag_support_page %i', (extra, flag) => {
    expect(UrlTargetFactory.get('', source(extra)).flag_support_page).toBe(flag)
  })

  it.each([
    [{ showAllLevels: true }, 1],
    [{ showAllLevels: 1 }, 1],
    [{ showAllLevels: 0 }, 0],
    [{}, 0],
  ])('showAllLevels %o gives %i', (extra, flag) => {
    expect(UrlTargetFactory.get('', source(extra)).showAllLevels).toBe(flag)
  })

  it('writes the 17 fields in order, then the caller\'s keys, then the event key', () => {
    const url = UrlTargetFactory.get('', source({ multiple: true }))
    url.q_deptId = '7 8'
    const address = getBaseListPageUrl(url, 'u-1]person')
    const [path, query] = address.split('?')
    expect(path).toBe('/workflow/pages/page-select/page-select')
    const pairs = query.split('&').map((pair) => pair.split('='))
    expect(pairs.map(([key]) => key)).toEqual([...PAGE_URL_KEYS, 'q_deptId', 'eventKey'])
    const values = Object.fromEntries(pairs)
    expect(values.flag_support_multi).toBe('1')
    expect(values.multi_limit).toBe('-1')
    expect(values.commonUrl).toBe('')
    expect(values.q_deptId).toBe('7%208')
    expect(values.eventKey).toBe('u-1%5Dperson')
    expect(JSON.parse(decodeURIComponent(values.dataInfo))).toMatchObject({ apiCode: 'user', multiple: true })
  })
})

describe('UrlTargetFactory.get2', () => {
  it('makes one record per source, in order', () => {
    const urls = UrlTargetFactory.get2('targetMultiDataSource', [source({ prop: 'a' }), source({ apiCode: 'dept', prop: 'b' })])
    expect(urls.map((url) => [url.type, url.prop, JSON.parse(url.dataInfo).apiCode])).toEqual([
      ['targetMultiDataSource', 'a', 'user'],
      ['targetMultiDataSource', 'b', 'dept'],
    ])
    // absent copied fields drop out of the bundle's JSON text
    expect(JSON.parse(JSON.stringify(urls))[0]).not.toHaveProperty('commonUrl')
  })

  it.each([undefined, null, {}, 'x'])('gives an empty bundle for %o', (value) => {
    expect(UrlTargetFactory.get2('targetMultiDataSource', value)).toEqual([])
  })
})
