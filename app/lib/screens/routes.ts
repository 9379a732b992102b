import type { JsonObject } from '../platform/json';

/**
 * The screens of the navigation stack. The navigator draws every top bar
 * (brand colour, white title and icons); a screen draws only its body.
 */
export type RootStackParamList = {
  Login: undefined;
  OrderList: undefined;
  /** Title: "orderHistory". */
  OrderHistory: undefined;
  /** Title: "reports". */
  Reports: undefined;
  /** Title: "orderDetails"; `order` is the tapped card's document. */
  OrderDetails: { order: JsonObject };
};
