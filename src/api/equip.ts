import { Http, type Envelope } from '../utils/http';
import { recordId } from '../utils/values';

/**
 * One warehouse's detail: GET management/warehouse/{id}; `data` with `id`, `warehouseName`, `address`,
 * `userResponses` (`nickName`, `phone`), `latitude`, `longitude`. The id comes from a server row, so
 * only a checked integer reaches the path; anything else sends nothing and answers null.
 */
export function getWarehouseInfo(id: unknown, signal?: AbortSignal): Promise<Envelope<Record<string, unknown>> | null> {
  const checked = recordId(id);
  if (checked === null) {
    console.log('仓库详情: 仓库id无效');
    return Promise.resolve(null);
  }
  return Http.getInstance().get<Envelope<Record<string, unknown>>>(`management/warehouse/${encodeURIComponent(checked)}`, {}, { signal });
}
