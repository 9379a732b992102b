import type { JsonObject, JsonValue } from '../platform/json';

/** The order and report endpoints. */
export class OrderServices {
  /** Every order of the signed-in scope; undefined (nothing sent) for a role other than Manager/Owner. */
  static async getOrderList(): Promise<JsonValue | undefined> {
    throw new Error('OrderServices.getOrderList is not available yet');
  }

  static async getOrderDetail(_id: string): Promise<JsonObject> {
    throw new Error('OrderServices.getOrderDetail is not available yet');
  }

  static async updateOrder(_id: string, _body: JsonObject): Promise<JsonObject> {
    throw new Error('OrderServices.updateOrder is not available yet');
  }

  static async getReportDetails(): Promise<JsonObject> {
    throw new Error('OrderServices.getReportDetails is not available yet');
  }
}
