/**
 * How deep calls (and parentheses of `$MATH_EXPRESS`) may nest. Reading and evaluating recurse
 * once per level; the bound keeps any text, however deep, from exhausting the stack.
 */
export const MAX_NESTING = 256

export const NESTING_MESSAGE = '表达式嵌套层数不能超过' + MAX_NESTING
