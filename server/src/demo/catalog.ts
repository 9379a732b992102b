/** The demo menu: what made-up orders are made of. Prices in the restaurant's currency. */
export interface Product {
  title: string;
  /** File under /images/, or null for a product without picture. */
  picture: string | null;
  /**
   * Needs at least one entry: the generator picks a size for each item and reads its price, which
   * would throw on an empty list. Prices are turned into whole cents with Math.round(price * 100),
   * so 14.5 becomes 1450 and anything finer than two decimals is lost.
   */
  sizes: { name: string; price: number }[];
  /**
   * May be empty. Each extra is drawn on its own with a chance of 0.3, so an item can carry none
   * or all of them. Its price is added per unit, before the quantity is applied, and 0 is allowed.
   */
  extras: { name: string; price: number }[];
  /**
   * Empty for a product without a choice of flavour; otherwise an item gets one or two different
   * ones, at no extra price.
   */
  flavours: string[];
  /**
   * About a third of the items (0.35) carry one of these.
   */
  notes: string[];
}

/**
 * Products are picked by position, so the order of this list is part of the seeded demo data: with
 * ten entries a draw of 0.37 gives index 3, the Crème brûlée. Adding, removing or moving an entry
 * changes the orders a given seed produces. So does changing a product's number of extras, since
 * each extra uses up one random number and shifts the draws after it.
 */
export const products: Product[] = [
  {
    title: 'Tacos al pastor',
    picture: 'tacos.png',
    sizes: [
      { name: 'Orden de 3', price: 9 },
      { name: 'Orden de 5', price: 14.5 },
    ],
    extras: [
      { name: 'Piña asada', price: 1 },
      { name: 'Guacamole', price: 2.5 },
      { name: 'Queso gratinado', price: 1.5 },
    ],
    flavours: [],
    notes: ['Sin cebolla, por favor', 'Salsa aparte', 'Extra limón'],
  },
  {
    title: 'Enchiladas suizas',
    picture: 'enchiladas.png',
    sizes: [
      { name: 'Regular', price: 12 },
      { name: 'Grande', price: 15.5 },
    ],
    extras: [
      { name: 'Crema extra', price: 1 },
      { name: 'Pollo adicional', price: 3 },
    ],
    flavours: [],
    notes: ['Poco picante', 'Sin crema'],
  },
  {
    title: 'Quesadilla de champiñones',
    picture: 'quesadilla.png',
    sizes: [{ name: 'Individual', price: 7.5 }],
    extras: [
      { name: 'Flor de calabaza', price: 2 },
      { name: 'Epazote', price: 0.5 },
    ],
    flavours: [],
    notes: ['Tortilla de maíz azul', 'Bien doradita'],
  },
  {
    title: 'Crème brûlée',
    picture: 'creme-brulee.png',
    sizes: [{ name: 'Ramequín', price: 6.5 }],
    extras: [{ name: 'Frutos rojos', price: 1.5 }],
    flavours: [],
    notes: ['Para compartir, dos cucharas'],
  },
  {
    title: 'Pastel de tres leches',
    picture: 'tres-leches.png',
    sizes: [
      { name: 'Rebanada', price: 5 },
      { name: 'Pastel entero', price: 38 },
    ],
    extras: [{ name: 'Vela de cumpleaños', price: 0.5 }],
    flavours: [],
    notes: ['Escribir «Feliz cumpleaños, Ana» en el plato', 'Sin nuez'],
  },
  {
    title: 'Helado artesanal',
    picture: 'helado.png',
    sizes: [
      { name: 'Vaso chico', price: 4 },
      { name: 'Medio litro', price: 9.5 },
    ],
    extras: [
      { name: 'Cono de galleta', price: 0.5 },
      { name: 'Chispas de chocolate', price: 0.75 },
    ],
    flavours: ['Vainilla de Papantla', 'Fresa', 'Limón', 'Café', 'Mango con chile'],
    notes: ['Que no se derrita, vivo cerca'],
  },
  {
    title: 'Café de olla',
    picture: 'cafe.png',
    sizes: [
      { name: 'Chico', price: 2.5 },
      { name: 'Grande', price: 3.5 },
    ],
    extras: [
      { name: 'Leche de avena', price: 0.5 },
      { name: 'Piloncillo extra', price: 0 },
    ],
    flavours: [],
    notes: ['Muy caliente'],
  },
  {
    title: 'Agua fresca',
    picture: 'agua-fresca.png',
    sizes: [
      { name: '500 ml', price: 2 },
      { name: '1 litro', price: 3.5 },
    ],
    extras: [],
    flavours: ['Jamaica', 'Horchata', 'Tamarindo', 'Piña'],
    notes: ['Poco hielo'],
  },
  {
    title: 'Pozole rojo',
    picture: 'pozole.png',
    sizes: [
      { name: 'Tazón', price: 11 },
      { name: 'Plato familiar', price: 29.5 },
    ],
    extras: [
      { name: 'Tostadas', price: 1 },
      { name: 'Aguacate', price: 1.5 },
    ],
    flavours: [],
    notes: ['Rábano y lechuga aparte', 'Sin orégano'],
  },
  {
    title: 'Ensalada de nopales',
    picture: null,
    sizes: [{ name: 'Regular', price: 8 }],
    extras: [{ name: 'Queso panela', price: 1.5 }],
    flavours: [],
    notes: ['Aderezo aparte'],
  },
];

/**
 * One phone is a number and the others are strings in several formats. The generator copies the
 * value unchanged into contactNumber, so whatever reads these orders meets both types.
 */
export const customers = [
  { name: 'María José Núñez', phone: '+52 55 1234 5678', email: 'mariajose.nunez@correo.example' },
  { name: 'José Ángel Martínez', phone: '55 8765 4321', email: 'jangel@correo.example' },
  { name: 'Sofía Ibarra-López', phone: '+52 33 2200 1188', email: 'sofia.ibarra@correo.example' },
  { name: 'Chloé Dubois', phone: '+33 6 12 34 56 78', email: 'chloe.dubois@mail.example' },
  { name: 'Zoë Müller', phone: '+49 151 2345 6789', email: 'zoe.mueller@mail.example' },
  { name: 'Renée Ortega', phone: 5512340000, email: 'renee.o@correo.example' },
  { name: 'Andrés Peña Gómez', phone: '55 4433 2211', email: 'andres.pena@correo.example' },
  { name: 'Ximena Cañedo', phone: '+52 81 9988 7766', email: 'ximena.c@correo.example' },
];

/**
 * Used for deliveries only; a pickup order has a null shippingAddress. The lengths differ widely,
 * from a short street line to one with directions for the courier, so a layout that shows them has
 * to wrap.
 */
export const addresses = [
  'Av. Insurgentes Sur 1602, piso 4, departamento 401, Col. Crédito Constructor, Benito Juárez, 03940 Ciudad de México, CDMX — tocar el timbre dos veces, el portero se llama Don Ernesto',
  'Calle Río Pánuco 32, Cuauhtémoc, 06500 Ciudad de México',
  'Callejón del Beso 7, Zona Centro, 36000 Guanajuato, Gto.',
  'Privada de los Pinos 15-B, San Ángel, Álvaro Obregón, 01000 CDMX',
  'Boulevard Kukulcán km 9.5, Zona Hotelera, 77500 Cancún, Q.R., habitación 1204',
  'Calle Ñuñoa 280, interior 3, Col. Del Valle, 03100 CDMX',
];

/**
 * Copied into the order as written, each with the same chance. The pick does not look at the order
 * type, so a pickup can also be "COD".
 */
export const paymentOptions = ['COD', 'Card', 'Tarjeta de crédito', 'PayPal'];
