/*
 * Checks the pure rules of the company field and of the remembered tenant against two sample
 * companies. Most cases sit in tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { companyCandidates, companyOptionsOf, rememberedTenant, tenantIdForCompany } from './tenant-rules'

const options = [
  { label: '演示化工有限公司', value: '100001' },
  { label: '示范新能源科技有限公司', value: '100002' },
]
const labels = options.map((o) => o.label)

describe('company field', () => {
  it.each([
    ['演示化工有限公司', '100001'],
    ['演示化工', null],
    ['', null],
  ])('"%s" names tenant %s', (text, tenantId) => {
    // 'previous' stands for the tenant held so far: once a list exists, a partial or empty name
    // gives null and doesn't fall back to it.
    expect(tenantIdForCompany(options, text, 'previous')).toBe(tenantId)
  })

  it('keeps the tenant while no list has arrived', () => {
    expect(tenantIdForCompany(undefined, '演示', '100001')).toBe('100001')
    // an empty list has arrived: nothing matches
    expect(tenantIdForCompany([], '演示化工有限公司', '100001')).toBeNull()
  })

  // An exact name lists every label again, so another company can be picked without clearing the
  // field. `有限公司` is no full name but occurs in both labels, so the filter keeps both.
  it.each([
    ['', labels],
    ['演示化工有限公司', labels],
    ['有限公司', labels],
    ['新能源', ['示范新能源科技有限公司']],
    ['没有', []],
  ])('candidates for "%s"', (text, expected) => {
    expect(companyCandidates(labels, text)).toEqual(expected)
  })

  it('takes the tenant list only from a 200 reply with a list', () => {
    // Unusable records are dropped one by one, here null and one without `value`, and the rest of
    // the list still counts.
    expect(companyOptionsOf({ code: 200, data: [...options, null, { label: 'x' }] })).toEqual(options)
    expect(companyOptionsOf({ code: 200, data: null })).toBeUndefined()
    expect(companyOptionsOf({ error_code: 500 })).toBeUndefined()
  })
})

describe('remembered tenant', () => {
  const storeUser = { tenant_id: '100001', account: 'demo', companyName: '演示化工有限公司' }
  // On cloud the id also takes the place of the company name. An empty flag, a stored user that is
  // no object or a missing `tenant_id` gives undefined.
  it.each([
    [storeUser, true, false, { tenantId: '100001', companyName: '演示化工有限公司' }],
    [storeUser, true, true, { tenantId: '100001', companyName: '100001' }],
    [storeUser, false, false, undefined],
    [storeUser, '', false, undefined],
    ['', true, false, undefined],
    [{ account: 'demo' }, true, false, undefined],
  ])('%o, flag %s, cloud %s', (stored, flag, cloud, expected) => {
    expect(rememberedTenant(stored, flag, cloud)).toEqual(expected)
  })
})
