/** JSON schemas of what clients send about orders. Strict: no extra members, no coercion, bounded sizes. */

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const amount = { type: 'number', minimum: 0, maximum: 1e9 } as const;
const numericText = { type: 'string', maxLength: 20, pattern: '^[0-9]+(\\.[0-9]+)?$' } as const;
const textOrNumber = (maxLength: number) => ({ anyOf: [text(maxLength), { type: 'number' }] }) as const;
const orNull = (schema: object) => ({ anyOf: [schema, { type: 'null' }] });

/** The order statuses, in the order an order goes through them. */
export const orderStatuses = ['Pending', 'Accepted', 'Delivered', 'Cancelled'] as const;
export type OrderStatus = (typeof orderStatuses)[number];

const item = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'Quantity', 'price', 'totalPrice'],
  properties: {
    title: text(200),
    imageUrl: orNull({ type: 'string', maxLength: 2000, pattern: '^https?://' }),
    size: orNull(text(100)),
    Quantity: { type: 'integer', minimum: 1, maximum: 1000 },
    price: amount,
    totalPrice: amount,
    note: orNull(text(1000)),
    extraIngredients: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['name', 'price'],
        properties: { name: text(200), price: amount },
      },
    },
    flavour: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['flavourName', 'quantity'],
        properties: { flavourName: text(200), quantity: { type: 'number', minimum: 0, maximum: 1000 } },
      },
    },
  },
};

/**
 * An order document as a shop sends it. The members the server owns ("_id", "orderID",
 * "status", "createdAtTime", "createdAt") may come along, as in a document copied from an
 * answer; the server replaces them.
 */
export const orderDocumentSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'payableAmount',
    'paymentOption',
    'userInfo',
    'orderType',
    'productDetails',
    'subTotal',
    'deliveryCharge',
    'grandTotal',
  ],
  properties: {
    _id: text(64),
    orderID: textOrNumber(32),
    status: text(32),
    createdAtTime: { type: 'integer' },
    createdAt: text(40),
    payableAmount: amount,
    paymentOption: text(60),
    shippingAddress: orNull({
      type: 'object',
      additionalProperties: false,
      required: ['address'],
      properties: { address: text(500) },
    }),
    userInfo: {
      type: 'object',
      additionalProperties: false,
      required: ['name'],
      properties: { name: text(200), contactNumber: textOrNumber(40), email: text(254) },
    },
    orderType: text(40),
    pickupDate: orNull(textOrNumber(40)),
    pickupTime: orNull(textOrNumber(40)),
    productDetails: { type: 'array', minItems: 1, maxItems: 100, items: item },
    subTotal: amount,
    deliveryCharge: { anyOf: [amount, text(40)] },
    grandTotal: { anyOf: [amount, numericText] },
    charges: orNull(amount),
    taxInfo: orNull({
      type: 'object',
      additionalProperties: false,
      properties: { taxName: text(60), taxRate: { type: 'number', minimum: 0, maximum: 100 } },
    }),
  },
} as const;

/** PUT api/orders/:id */
export const statusUpdateSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['status'],
  properties: { status: { type: 'string', enum: orderStatuses } },
} as const;

/** POST api/dev/orders: where, and optionally what (a made-up order when absent). */
export const placeOrderSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { location: text(64), order: orderDocumentSchema },
} as const;
