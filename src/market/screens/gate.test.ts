/*
 * Feeds `gateStep` a table of gate cases and compares the whole returned step. Each tuple names an
 * entry of `KINDS`, the route's cid and the two state values, and the `map` turns it into an
 * object so that the title can print its fields. Nothing is mounted or mocked. The entries are
 * taken by their place in `KINDS`, so reordering that array changes what the rows test.
 */
import { describe, expect, it } from 'vitest'
import { KINDS } from '../kinds'
import { gateStep } from './gate'

const hireList = KINDS[1] // "/WorkerList": posts hiring, needs an enterprise
const seekList = KINDS[2] // "/WorkerList1": posts job seekers, needs a person
/**
 * Takes either verification: with status 2 both is_show 1 and is_show 2 reach the form.
 */
const machines = KINDS[4]
/**
 * Needs an enterprise: is_show 1 gets the wrong-kind toast even though its status is 2.
 */
const projects = KINDS[3]

describe('posting gate', () => {
  // The rows follow the order of the checks: nothing filed, wrong kind, then status. '0' and '2'
  // sent as text must act like the numbers. After a failed check (status 3) `machines` returns to
  // the kind that was filed, so is_show 1 gives realStatus '1' and 2 gives '2', while the other
  // lists use the kind they need. The last three rows are an unknown status, an unknown is_show,
  // and a list that gives nothing even at 2 and 2, which would otherwise end in a form or a toast.
  it.each(
    (
      [
        // [list, route cid, is_show, status, outcome]
        [
          hireList,
          '2',
          0,
          0,
          { kind: 'confirm', text: '您暂未企业认证,是否去认证？', path: '/real', query: { realStatus: '2' } },
        ],
        [
          seekList,
          '1',
          0,
          0,
          { kind: 'confirm', text: '您暂未个人实名,是否去认证？', path: '/real', query: { realStatus: '1' } },
        ],
        [
          machines,
          '4',
          0,
          0,
          {
            kind: 'confirm',
            text: '您暂未进行个人/企业认证,是否去认证？',
            path: '/real',
            query: { realStatus: '2' },
          },
        ],
        [
          projects,
          '3',
          '0',
          0,
          { kind: 'confirm', text: '您暂未企业认证,是否去认证？', path: '/real', query: { realStatus: '2' } },
        ],
        [hireList, '2', 1, 2, { kind: 'toast', text: '您申请的是个人认证,暂不能发布' }],
        [seekList, '1', 2, 2, { kind: 'toast', text: '您申请的是企业认证,暂不能发布' }],
        [projects, '3', 1, 2, { kind: 'toast', text: '您申请的是个人认证,暂不能发布' }],
        [hireList, '2', 2, 1, { kind: 'toast', text: '认证资料审核成功才能发布~' }],
        [machines, '4', 1, 1, { kind: 'toast', text: '认证资料审核成功才能发布~' }],
        [hireList, '2', '2', '2', { kind: 'form', path: '/WorkerAdd', query: { cid: '2' } }],
        [seekList, '1', 1, 2, { kind: 'form', path: '/WorkAdd', query: { cid: '1' } }],
        [machines, '4', 1, 2, { kind: 'form', path: '/machineAdd', query: { cid: '4' } }],
        [machines, '4', 2, 2, { kind: 'form', path: '/machineAdd', query: { cid: '4' } }],
        [projects, '3', 2, 2, { kind: 'form', path: '/projectAdd', query: { cid: '3' } }],
        [
          projects,
          '3',
          2,
          3,
          {
            kind: 'confirm',
            text: '认证资料审核失败,能重新提交资料？',
            path: '/real',
            query: { realStatus: '2', id: '3' },
          },
        ],
        [
          seekList,
          '1',
          1,
          3,
          {
            kind: 'confirm',
            text: '认证资料审核失败,能重新提交资料？',
            path: '/real',
            query: { realStatus: '1', id: '3' },
          },
        ],
        [
          machines,
          '4',
          1,
          3,
          {
            kind: 'confirm',
            text: '认证资料审核失败,能重新提交资料？',
            path: '/real',
            query: { realStatus: '1', id: '3' },
          },
        ],
        [
          machines,
          '4',
          2,
          3,
          {
            kind: 'confirm',
            text: '认证资料审核失败,能重新提交资料？',
            path: '/real',
            query: { realStatus: '2', id: '3' },
          },
        ],
        [hireList, '2', 2, 9, { kind: 'nothing' }],
        [hireList, '2', 7, 2, { kind: 'nothing' }],
        [KINDS[5], '5', 2, 2, { kind: 'nothing' }],
      ] as const
    ).map(([list, cid, isShow, status, outcome]) => ({
      route: list.list.route,
      list,
      cid,
      isShow,
      status,
      outcome,
    })),
  )('$route with cid $cid: is_show $isShow, status $status', ({ list, cid, isShow, status, outcome }) => {
    // Deep equality also fails on an extra defined key, such as an `id` on a first-time offer.
    expect(gateStep(list, cid, { is_show: isShow, status })).toEqual(outcome)
  })
})
