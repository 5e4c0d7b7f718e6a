// The exam centre's tabs and the filter each adds to the list query.

export const EXAM_TABS: Array<{ name: string; query: Record<string, number> }> = [
  { name: '全部', query: {} },
  { name: '未考试', query: { status: 3 } },
  { name: '阅卷中', query: { status: 2 } },
  { name: '未通过', query: { status: 1 } },
  { name: '已通过', query: { status: 0 } },
  { name: '已过期', query: { isOverdue: 0 } },
]

export const EXAM_PAGE_SIZE = 10
