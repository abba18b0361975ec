import { describe, expect, it } from 'vitest';
import { orderRowTarget, statusOptions, statusText } from './functions';

describe('the order status labels', () => {
  it.each([
    [1, '待接收', 'green'],
    [2, '已接收', 'green'],
    [3, '已拒绝', 'orange'],
    [11, '开始出库', 'grey'],
    [12, '出库确认', 'green'],
    [15, '已出库', 'grey'],
    [21, '装备归还中', 'grey'],
    [22, '归还完成', 'green'],
    [25, '异常订单', 'grey'],
    [26, '完成', 'grey'],
    [4, '被删除订单', 'grey'],
    [0, '被删除订单', 'grey'],
    [-1, '被删除订单', 'grey'],
  ])('%i is "%s" in %s', (status, label, tone) => {
    expect(statusText(status)).toEqual({ label, tone });
  });

  it('offers seven status filters; 11, 12, 25 and 26 have labels but no filter', () => {
    expect(statusOptions.map((o) => [o.id, o.statusName])).toEqual([
      [undefined, '全部状态'],
      [1, '待接收'],
      [2, '已接收'],
      [3, '已拒绝'],
      [15, '已出库'],
      [21, '装备归还中'],
      [22, '归还完成'],
    ]);
    for (const status of [11, 12, 25, 26]) expect(statusOptions.some((o) => o.id === status)).toBe(false);
  });
});

describe('what a tapped order opens', () => {
  it.each([
    [{ status: 1 }, 'message'],
    [{ status: '1' }, 'message'],
    [{ status: 2 }, 'detail'],
    [{ status: 4 }, 'detail'],
    [{}, null],
    [{ status: 'x' }, null],
  ])('%j opens %s', (row, target) => {
    expect(orderRowTarget(row)).toBe(target);
  });
});
