import { useEffect, useState } from 'react';
import { textOf } from '../../../utils/values';
import { getWarehousesData } from '../../../api/command_dispatch';
import { usePagedLoader, PAGE_SIZE, type PagedLoader } from '../../../components/KeepAliveList';
import { AlertDialogTool } from '../../../components/alterDialog/AlterDialogTool';
import type { Envelope, PagedEnvelope, QueryMap } from '../../../utils/http';
import { ALL_TYPES, ALL_WAREHOUSES, optionsOf, pageQuery, wholeList, type Row } from '../functions';
import type { FilterCell } from './FilterBar';

export interface EquipList<T> {
  loader: PagedLoader<T, QueryMap>;
  /** The query as last sent: every filter key, null while its filter is off. */
  query: QueryMap;
  /** Changes some filters and loads page 1 of the new query; the other filters stay. */
  update: (patch: QueryMap) => void;
}

/**
 * The filtered lists of the logistics module. The screen's query map goes out whole with every
 * request; a filter change or a search starts the list over from page 1, and an answer to a load
 * it overtook is dropped. `paged: false` is for a list answered whole in `data`.
 */
export function useEquipList<T = Row>(fetch: (query: QueryMap) => Promise<Envelope | null>, initialQuery: QueryMap, paged = true): EquipList<T> {
  const [query, setQuery] = useState(initialQuery);
  const loader = usePagedLoader<T, QueryMap>(
    (page, current) => (paged ? (fetch(pageQuery(current, page, PAGE_SIZE)) as Promise<PagedEnvelope<T> | null>) : fetch(current).then((answer) => wholeList<T>(answer))),
    initialQuery,
  );
  const update = (patch: QueryMap) => {
    const next = { ...loader.controller.getQuery(), ...patch };
    setQuery(next);
    loader.reload(next);
  };
  return { loader, query, update };
}

/** The options of a filter sheet, the all option first; loaded once, kept as they are when a load fails. */
export function useFilterOptions(load: (signal: AbortSignal) => Promise<Envelope | null>, read: (answer: Envelope) => unknown, idKey: string, labelKey: string, all: Row): Row[] {
  const [options, setOptions] = useState<Row[]>([all]);
  useEffect(() => {
    const controller = new AbortController();
    void load(controller.signal).then((answer) => {
      if (!controller.signal.aborted && answer && answer.code === 200) setOptions(optionsOf(read(answer), idKey, labelKey, all));
    });
    return () => controller.abort();
    // Loaded once in the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return options;
}

export const useWarehouseOptions = () =>
  useFilterOptions((signal) => getWarehousesData({ pageNum: 1, pageSize: 9999 }, signal), (answer) => answer.rows, 'id', 'warehouseName', ALL_WAREHOUSES);

const useTypeOptions = (load: (signal: AbortSignal) => Promise<Envelope | null>) => useFilterOptions(load, (answer) => answer.data, 'categoryId', 'secondCategory', ALL_TYPES);

/** Opens the option sheet of a filter, marking the chosen option; the choice comes back with its option. */
export function chooseOption(options: Row[], valueKey: string, labelKey: string, selected: unknown, onChoice: (value: number | null, option: Row) => void): void {
  new AlertDialogTool().showBottomAlert((value, option) => onChoice((value as number | null) ?? null, option), options, {
    prop: { value: valueKey, label: labelKey },
    selectedValue: selected ?? null,
  });
}

export interface GoodsFilters {
  /** The warehouse and the goods type cells of the filter bar, for the list they narrow. */
  cells: (list: EquipList<unknown>) => FilterCell[];
}

/**
 * The warehouse and goods-type filters over a goods list: their options (the types from `loadTypes`),
 * and cells that show the chosen option's name, or the placeholder under the all option. A choice
 * goes into the list's query as `warehouseId` or `categoryId` and starts the list over.
 */
export function useGoodsFilters(loadTypes: (signal: AbortSignal) => Promise<Envelope | null>): GoodsFilters {
  const types = useTypeOptions(loadTypes);
  const warehouses = useWarehouseOptions();
  const [warehouseLabel, setWarehouseLabel] = useState('所属仓库');
  const [typeLabel, setTypeLabel] = useState('装备类型');

  const cells = (list: EquipList<unknown>): FilterCell[] => [
    {
      name: '仓库筛选',
      text: warehouseLabel,
      onTap: () =>
        chooseOption(warehouses, 'id', 'warehouseName', list.query.warehouseId, (value, option) => {
          setWarehouseLabel(value === null ? '所属仓库' : textOf(option.warehouseName));
          list.update({ warehouseId: value });
        }),
    },
    {
      name: '类型筛选',
      text: typeLabel,
      onTap: () =>
        chooseOption(types, 'categoryId', 'secondCategory', list.query.categoryId, (value, option) => {
          setTypeLabel(value === null ? '装备类型' : textOf(option.secondCategory));
          list.update({ categoryId: value });
        }),
    },
  ];
  return { cells };
}
