import type { JsonObject } from '../platform/json';

/**
 * The screens of the navigation stack. The navigator draws every top bar
 * (brand colour, white title and icons); a screen draws only its body.
 */
export type RootStackParamList = {
  /** `notice`: a message bar shown when the screen opens (e.g. why the user must log in again). */
  Login: { notice?: string } | undefined;
  OrderList: undefined;
  /** Title: "orderHistory". */
  OrderHistory: undefined;
  /** Title: "reports". */
  Reports: undefined;
  /** Title: "orderDetails"; `order` is the tapped card's document. */
  OrderDetails: { order: JsonObject };
};
