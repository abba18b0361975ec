import { Http, type Envelope } from '../utils/http';
import { recordId } from '../utils/values';

/**
 * An equipment order's record. The id comes from a message, a push payload or a list row: only a
 * checked integer reaches the path; anything else sends nothing.
 */
export function applyDetail(id: unknown, signal?: AbortSignal): Promise<Envelope<Record<string, unknown>> | null> {
  const checked = recordId(id);
  if (checked === null) {
    console.log('订单详情: 订单id无效');
    return Promise.resolve(null);
  }
  return Http.getInstance().get<Envelope<Record<string, unknown>>>(`management/order/${encodeURIComponent(checked)}`, undefined, { signal });
}

/** A decision on an order: 2 accepts (approves), 3 rejects with its `remark`. */
export interface OrderVerification {
  orderId: number;
  status: 2 | 3;
  remark?: string;
}

export const applyVerify = (body: OrderVerification) => Http.getInstance().post('management/order/verify', body);
