export { ExprHelper } from './helper'
export { ExprReader, EXPR_FUNCTION_ARITY, type FunctionShape } from './reader'
export { ExprCharReader } from './char-reader'
export {
  ExprContext,
  FormUserDO,
  readFormFields,
  type ComponentParam,
  type ExprEventBus,
  type ExprHost,
  type FormFieldDO,
} from './context'
export { Expr } from './expr'
export { MAX_NESTING } from './limits'
export {
  ExprAnd,
  ExprContains,
  ExprFalse,
  ExprFuncGetFormField,
  ExprFuncObjProp,
  ExprIF,
  ExprLarge,
  ExprLessEqual,
  ExprLessThan,
  ExprList,
  ExprNow,
  ExprNumber,
  ExprString,
  ExprTrue,
} from './nodes-basic'
export {
  ExprAdd,
  ExprConcatWs,
  ExprDivide,
  ExprEqual,
  ExprGreaterEqual,
  ExprGreaterThan,
  ExprMathExpress,
  ExprMax,
  ExprMinus,
  ExprMinute,
  ExprMultiply,
  ExprNowTime,
} from './nodes-arithmetic'
export { ExprDateDiff, ExprDayDiff, ExprHourDiff, ExprMinDiff, readInstant } from './nodes-date'
export {
  ExprFilter,
  ExprGet,
  ExprHidden,
  ExprLabel,
  ExprSet,
  ExprShow,
  FILTER_EVENT_PREFIX,
  SHOW_COM_EVENT,
  type FilterMode,
  type RuleResult,
  type SegmentValue,
  type TableFillResult,
  type VisibilityVerdict,
} from './nodes-form'
export * from './values'
