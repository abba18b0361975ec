// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator/Navigator';
import ApplyGoodsDetailPage from './ApplyGoodsDetailPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
// Each test needs its own root: the page takes its lists into state on the first render, so new
// props on a mounted page would not show.
beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const open = (props: Parameters<typeof ApplyGoodsDetailPage>[0]) =>
  act(async () => {
    root.render(<Navigator home={<ApplyGoodsDetailPage {...props} />} />);
  });

/**
 * Id, name and quantity all follow the position, so a row's cells tell which item it came from.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: i + 1, goodsName: `装备${i + 1}`, applyNum: i + 1 }));
const sections = () => [...host.querySelectorAll('section')];
/**
 * The header counts as a row here, so it comes first in each result.
 */
const rowsOf = (element: Element) => [...element.querySelectorAll('[role="row"]')].map((row) => [...row.children].map((cell) => cell.textContent));
const head = (section: Element) => section.querySelector('button')!;

describe('the goods table', () => {
  it('opens the first warehouse expanded and the others collapsed; each head folds only its own section; the groups carry the flag', async () => {
    // Held in a variable because the page writes `isExpand` into these same objects; its filter
    // makes a new array but keeps the groups.
    const groups: Record<string, unknown>[] = [
      { warehouseName: '锦江一号仓库', goodsList: goods(2) },
      { warehouseName: '三圣乡储备库', goodsList: goods(6) },
      { goodsList: goods(1) },
    ];
    await open({ warehouseList: groups });
    // A group without a name falls back to two dashes.
    expect(sections().map((s) => s.getAttribute('aria-label'))).toEqual(['锦江一号仓库', '三圣乡储备库', '--']);
    expect(sections().map((s) => head(s).getAttribute('aria-expanded'))).toEqual(['true', 'false', 'false']);
    expect(rowsOf(sections()[0])).toEqual([
      ['序号', '装备名称', '数量'],
      ['1', '装备1', 'x1'],
      ['2', '装备2', 'x2'],
    ]);
    expect(groups.map((g) => g.isExpand)).toEqual([true, false, false]);

    // The click changes the flag in the group itself, and a version counter in the page's state
    // brings on the render that shows it.
    await act(async () => head(sections()[1]).click());
    expect(sections().map((s) => head(s).getAttribute('aria-expanded'))).toEqual(['true', 'true', 'false']);
    // Leaves out the header and reads the colour of each number cell: with six goods the first
    // four share one colour and the last two take another.
    const numbers = [...sections()[1].querySelectorAll('[role="row"]')].slice(1).map((row) => (row.firstElementChild as HTMLElement).style.color);
    expect(numbers).toEqual([...Array(4).fill('var(--integral)'), 'var(--theme)', 'var(--theme)']);

    // Folding the first section must leave the second open, since each group holds its own flag.
    await act(async () => head(sections()[0]).click());
    expect(sections().map((s) => head(s).getAttribute('aria-expanded'))).toEqual(['false', 'true', 'false']);
    expect(groups.map((g) => g.isExpand)).toEqual([false, true, false]);
    // The group's own list is not changed by the header row put in front of it.
    expect((groups[1].goodsList as unknown[]).length).toBe(6);
  });

  // An empty list still shows the header. A missing name or one that is an object reads as a dash,
  // and a missing or null quantity as x0.
  it.each([
    { list: [], rows: [['序号', '装备名称', '数量']] },
    { list: [{ goodsId: 1 }, { goodsName: '救生衣', applyNum: 3 }, { goodsName: { a: 1 }, applyNum: null }], rows: [['序号', '装备名称', '数量'], ['1', '-', 'x0'], ['2', '救生衣', 'x3'], ['3', '-', 'x0']] },
  ])('shows a flat list as one table with its header first ($list.length goods)', async ({ list, rows }) => {
    await open({ goodsList: list });
    // Without warehouse groups there are no sections, and the page falls back to the flat table.
    expect(sections()).toHaveLength(0);
    expect(rowsOf(host.querySelector('[role="table"]')!)).toEqual(rows);
  });
});
