import type { DataSourceInfo } from '../api/types'
import { PageUrl } from './page-url'

/** A column header of the record picker. */
export class HeadItem {
  name: string
  weight: number

  constructor(name: string, weight: number) {
    this.name = name
    this.weight = weight
  }
}

const REQUEST_URL_LIST = JSON.stringify(['api/vora-workflow/datasource/request-pf'])

// A limit of 0 means no limit, as on the picker fields
const hasLimit = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** Builds the selection page's parameters from a data-source record. */
export class UrlTargetFactory {
  static get(type: string, source: DataSourceInfo): PageUrl {
    return UrlTargetFactory.wrapBase(type, source)
  }

  static get2(type: string, sources: unknown): PageUrl[] {
    return UrlTargetFactory.wrapBaseArray(type, sources)
  }

  /**
   * Without multiple choice the source's own `multiple` is set to 0 before it is written into
   * `dataInfo`, so the caller's record changes too.
   */
  static wrapBase(type: string, source: DataSourceInfo): PageUrl {
    const record: DataSourceInfo = source ?? {}
    const url = new PageUrl()
    url.page_title = '请选择'
    url.search_text_hint = '请输入'
    url.request_url_list = REQUEST_URL_LIST
    url.column_list = JSON.stringify([new HeadItem('设备编号', 1), new HeadItem('设备名称', 1)])
    if (record.multiple) {
      url.flag_support_multi = 1
      url.multi_limit = hasLimit(record.limit) ? record.limit : -1
    } else {
      url.flag_support_multi = 0
      record.multiple = 0
    }
    url.flag_support_page = record.pageable === 1 ? 1 : 0
    url.showAllLevels = record.showAllLevels ? 1 : 0
    url.flag_is_blade_x = 1
    url.type = type
    url.dataInfo = JSON.stringify(record)
    url.request_type = 'post'
    url.commonUrl = record.commonUrl
    url.globalParams = record.globalParams
    url.prop = record.prop
    return url
  }

  static wrapBaseArray(type: string, sources: unknown): PageUrl[] {
    if (!Array.isArray(sources)) return []
    return sources.map((source: DataSourceInfo) => UrlTargetFactory.wrapBase(type, source))
  }
}
