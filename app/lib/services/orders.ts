import { apiBaseUrl } from '../config';
import { requireJsonObject, type AnswerTag, type HttpRequest, type Revalidated } from '../platform/http';
import { decodeJsonList, type JsonObject, type JsonValue } from '../platform/json';
import { listAnswerReader } from '../platform/json-list-reading';
import type { ReadListAnswer } from '../platform/json-list-reading-types';
import { backendHttp } from './backend-http';
import { Common } from './common';
import { listedViewsChoice } from './order-list-answer';
import { pathSegment, tokenHeaders } from './token-headers';

/** What identifies the last list answer, for a reload that may find it unchanged. */
export type { AnswerTag };
export type { ReadList, ReadListAnswer } from '../platform/json-list-reading-types';

const readListAnswer = listAnswerReader(listedViewsChoice);

async function orderListRequest(): Promise<HttpRequest | undefined> {
  const headers = await tokenHeaders();
  const role = await Common.getRole();
  const scopeId = await Common.getId();
  let path: string;
  if (role === 'Manager') path = 'orders/location/';
  else if (role === 'Owner') path = 'orders/restaurant/';
  else return undefined;
  return { method: 'GET', url: `${apiBaseUrl}${path}${pathSegment(scopeId)}`, headers, decode: decodeJsonList };
}

/**
 * The order and report endpoints of the signed-in user's scope. Each
 * completes with the decoded answer whatever its status, or fails with a
 * `RequestFailure`.
 */
export class OrderServices {
  /**
   * Every order of the signed-in scope; undefined (nothing sent) for a role
   * other than Manager/Owner. The orders get their reals when first read
   * through the order document's readers.
   */
  static async getOrderList(): Promise<JsonValue | undefined> {
    const request = await orderListRequest();
    return request === undefined ? undefined : backendHttp().send(request);
  }

  /**
   * Every order of the scope, as a reload of the answer tagged `last`: a
   * plain request without it, else unchanged when the backend answers 304 or
   * the same text. Undefined (nothing sent) for a role other than Manager/Owner.
   */
  static async reloadOrderList(last?: AnswerTag): Promise<Revalidated<ReadListAnswer> | undefined> {
    const request = await orderListRequest();
    return request === undefined ? undefined : backendHttp().revalidateWith(request, last, readListAnswer);
  }

  /** The current document of order `id`. */
  static async getOrderDetail(id: string): Promise<JsonObject> {
    const headers = await tokenHeaders();
    const answer = await backendHttp().send({ method: 'GET', url: `${apiBaseUrl}orders/${pathSegment(id)}`, headers });
    return requireJsonObject(answer, 'order');
  }

  /**
   * PUTs `body` as JSON to order `id`; a "message" that is not null in the
   * answer means it was changed. `keepalive` lets it outlive a closing page.
   */
  static async updateOrder(id: string, body: JsonObject, { keepalive = false } = {}): Promise<JsonObject> {
    const headers = await tokenHeaders();
    const answer = await backendHttp().send({
      method: 'PUT',
      url: `${apiBaseUrl}orders/${pathSegment(id)}`,
      headers,
      body: { json: body },
      keepalive,
    });
    return requireJsonObject(answer, 'order update');
  }

  /** The sales report of the stored scope, whatever the role. */
  static async getReportDetails(): Promise<JsonObject> {
    const headers = await tokenHeaders();
    const scopeId = await Common.getId();
    const answer = await backendHttp().send({
      method: 'GET',
      url: `${apiBaseUrl}orders/loc-info/${pathSegment(scopeId)}`,
      headers,
    });
    return requireJsonObject(answer, 'report');
  }
}
