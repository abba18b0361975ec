import { recordId } from '../utils/values';
import { Http, type Envelope, type PagedEnvelope, type QueryMap } from '../utils/http';

/**
 * The logistics module's endpoints. Each makes one request and hands back the envelope, or null
 * when the request failed; the callers check `code` and the client shows the error toasts.
 */

type Body = Record<string, unknown>;
type Row = Record<string, unknown>;

/**
 * A GET of `prefix` followed by a record id. Ids come from server records and scanned codes, so
 * only a non-negative integer goes into the path; anything else sends nothing and answers null.
 */
function getById<T>(prefix: string, id: unknown, what: string, signal?: AbortSignal): Promise<T | null> {
  const checked = recordId(id);
  if (checked === null) {
    console.log(`${what}: id无效`);
    return Promise.resolve(null);
  }
  return Http.getInstance().get<T>(`${prefix}${encodeURIComponent(checked)}`, undefined, { signal });
}

const get =
  <T = PagedEnvelope>(path: string) =>
  (query: QueryMap, signal?: AbortSignal) =>
    Http.getInstance().get<T>(path, query, { signal });
const post = (path: string) => (body: Body, signal?: AbortSignal) => Http.getInstance().post<Envelope>(path, body, { signal });

// Stock and goods.
export const getGoodsStock = get<PagedEnvelope>('management/ewm/goods/list');
export const getGoodsInfo = (goodsId: unknown, signal?: AbortSignal) => getById<Envelope<Row>>('management/ewm/goods/', goodsId, '装备详情', signal);
export const getGoodsList = get<PagedEnvelope>('management/equipments');
/** The goods types; the server's path has the double slash. */
export const getGoodsCategory = get<Envelope<Row[]>>('management//device/secondCategories');

// Maintenance.
export const maintainGoods = post('management/rfid/maintenance/set');
export const getMaintainGoodsList = get<Envelope<Row[]>>('management/rfid/maintenance');
export const getMaintainGoodsType = get<Envelope<Row[]>>('management/rfid/maintenance/category');

// Warehouse records.
export const warehouseInNotice = get<PagedEnvelope>('management/his/rfid/open');
export const getWarehouseInHis = get<Envelope<Row[]>>('management/his/list');
export const lockHitory = get<PagedEnvelope>('management/lockhis/list');
export const getWarehouseInfo = (warehouseId: unknown, signal?: AbortSignal) => getById<Envelope<Row>>('management/warehouse/', warehouseId, '仓库详情', signal);

// Orders.
export const myApplyList = get<PagedEnvelope>('management/order/self/apply');
export const myApproveList = get<PagedEnvelope>('management/order/self/verify');
export const applyDetail = (orderId: unknown, signal?: AbortSignal) => getById<Envelope<Row>>('management/order/', orderId, '订单详情', signal);
export const applyVerify = post('management/order/verify');
export const applyGoods = post('management/warehouse/goods/apply');
export const outWarehouse = post('management/order/outWarehouse');
export const backWarehouse = post('management/order/backWarehouse');
/** The door key of a smart warehouse comes back in `msg`. */
export const getOpenDoorCode = get<Envelope>('management/rfid/openDoorPass');

// Loss of tagged pieces.
export const getGoodsLose = get<PagedEnvelope>('management/rfid/lossList');
export const submitGoodsLose = post('management/rfid/loss');
