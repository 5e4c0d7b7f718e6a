/**
 * The parameters of the selection pages, in the order they go into the address. Flags are the
 * numbers 1 and 0 here and the digits in the address; callers may add keys (the "q_" search values).
 */
export class PageUrl {
  page_title = '请选择'
  search_text_hint = '请输入'
  request_url_list = ''
  flag_support_filter = 1
  flag_support_page = 1
  flag_support_multi = 1
  multi_limit: unknown = 1
  flag_is_blade_x = 0
  type = ''
  column_list = ''
  filter_item_list = ''
  dataInfo = ''
  request_type = 'get'
  commonUrl: unknown = ''
  globalParams: unknown = ''
  prop: unknown = ''
  showAllLevels = 0;
  [key: string]: unknown
}
