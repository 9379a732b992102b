import type { JsonObject } from '../platform/json';
import { deliveryChargeText, grandTotalText, subTotalText } from './order-amounts';
import { addressText, contactNumberText, customerNameText, paymentOptionText } from './order-customer';
import { orderIdOf, orderNumberText } from './order-identity';
import { canShowDetails, itemsOf } from './order-items';
import { OrderServices } from './orders';

/** The texts of a loaded order, prepared once when it arrives. */
export interface PreparedOrder {
  order: JsonObject;
  customerName: string;
  contactNumber: string;
  paymentOption: string;
  address: string;
  orderNumber: string;
  deliveryCharge: string;
  subTotal: string;
  grandTotal: string;
  items: JsonObject[];
}

/**
 * Asks for the order anew and prepares its texts; fails when customer, items
 * or a numeric total is missing, or when the answer is another order than the
 * one asked for (the details act on the order shown, so it must be that one).
 */
export async function orderDetail(tapped: JsonObject): Promise<PreparedOrder> {
  const id = orderIdOf(tapped);
  if (id === undefined) throw new Error('The order has no id');
  const order = await OrderServices.getOrderDetail(id);
  if (orderIdOf(order) !== id) throw new Error('The answer is another order');
  const grandTotal = grandTotalText(order);
  if (!canShowDetails(order) || grandTotal === undefined) throw new Error('The order lacks its details');
  return {
    order,
    customerName: customerNameText(order),
    contactNumber: contactNumberText(order),
    paymentOption: paymentOptionText(order),
    address: addressText(order),
    orderNumber: `#${orderNumberText(order)}`,
    deliveryCharge: deliveryChargeText(order),
    subTotal: subTotalText(order),
    grandTotal,
    items: itemsOf(order),
  };
}
