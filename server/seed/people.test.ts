/*
 * Compares what several seeds say about people with the list seedPeople returns. One map from job
 * number to nickname serves the checks below. The first case proves that the list is sound in
 * itself, the next ones look up the names other seeds show, and the last compares the full set of
 * job numbers.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, EXPIRED_USER } from './index'
import { seedAlarmCentreData } from './alarm-centre'
import { seedPeople } from './people'
import { TRAINING_PEER_USER } from './training'
import { seedWorkflowData } from './workflow'
import { seedSigningData } from './workflow-signing'

// A job number names one person on every page: each seed that shows one takes it from the register.
describe('the people register', () => {
  // A repeated job number would overwrite the earlier entry, so the map would shrink below 25 and
  // the size check would notice it.
  const register = new Map(seedPeople().map((person) => [person.jobNo, person.nickname]))

  it('holds 25 people with their own ids and job numbers, the three logins among them', () => {
    const people = seedPeople()
    expect(new Set(people.map((p) => p.id)).size).toBe(25)
    expect(register.size).toBe(25)
    for (const user of [DEMO_USER, EXPIRED_USER, TRAINING_PEER_USER]) {
      expect(people.find((p) => p.account === user.account)).toMatchObject({ id: user.id, nickname: user.detail.nickname, jobNo: user.detail.jobNo, postName: user.detail.postName, deptName: user.detail.deptName })
    }
  })

  it.each<[string, () => Array<{ name: unknown; jobNo: unknown }>]>([
    ['the workflow person source', () => seedWorkflowData().dataSources.find((s) => s.info.apiCode === 'user')!.rows.map((r) => ({ name: r.realName, jobNo: r.jobNo }))],
    ['the signers with faces', () => Object.values(seedSigningData().faces).map((f) => ({ name: f.nickname, jobNo: f.jobNo }))],
    ['the graded pushes', () => seedAlarmCentreData().pushes.map((p) => ({ name: p.userName, jobNo: p.jobNo }))],
  ])('%s agree with it', (_seed, people) => {
    const list = people()
    // The loop below passes on an empty list, so a source that lost its rows has to fail here.
    expect(list.length).toBeGreaterThan(0)
    // The number stands in both pairs so that a failure names it; an unknown number gives
    // undefined instead of a nickname.
    for (const { name, jobNo } of list) expect([jobNo, register.get(String(jobNo))]).toEqual([jobNo, name])
  })

  // the workflow person field and the person picker list the same people
  it('the workflow person source lists the whole register', () => {
    const rows = seedWorkflowData().dataSources.find((s) => s.info.apiCode === 'user')!.rows
    // Sorted arrays rather than sets are compared, so a person listed twice fails as well as one
    // left out.
    expect(rows.map((r) => String(r.jobNo)).sort()).toEqual([...register.keys()].sort())
  })
})
