import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState, type ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { itemPlaceholderImageUrl } from '../../../config';
import type { JsonObject } from '../../../platform/json';
import { callUrl, mapUrl } from '../../../services/contact-links';
import { extraTotalsLines } from '../../../services/extra-totals';
import type { MyLocalizations } from '../../../services/localizations';
import { isPickup, pickupDateText, pickupTimeText } from '../../../services/order-customer';
import { orderDetail, type PreparedOrder } from '../../../services/order-details';
import { orderIdOf, orderNumberText, statusOf } from '../../../services/order-identity';
import {
  itemExtras,
  itemFlavours,
  itemImageUrl,
  itemLineAmountText,
  itemNoteText,
  itemQuantityText,
  itemSizeText,
  itemTitleText,
  itemTotalPriceText,
} from '../../../services/order-items';
import { deliveryChargeShown, orderTypeWord } from '../../../services/order-texts';
import { unshownNumber } from '../../../services/shown-number';
import {
  detailAmount,
  labelLarge,
  labelLight,
  readableWidth,
  textPrimary,
  titleStyle,
  useWideScreen,
} from '../../../styles/styles';
import type { RootStackParamList } from '../../routes';
import { AsyncLoaderView } from '../../widgets/async-loader-view';
import { Avatar } from '../../widgets/avatar';
import { useBottomOverlayInset } from '../../widgets/bottom-overlays';
import { useLocalizations } from '../../widgets/localizations-context';
import { NoData } from '../../widgets/no-data';
import { getCurrency } from '../../widgets/stored-currency';
import { useIsShown } from '../../widgets/use-is-shown';
import { ContactLink } from './contact-link';
import { OrderDetailsAnswer } from './order-details-answer';
import { PrintTicketButton } from './print-ticket-button';

/** The full details of one order, loaded anew from the backend (its body; the navigator draws the top bar). */
export function OrderDetails({ route }: NativeStackScreenProps<RootStackParamList, 'OrderDetails'>) {
  return <OrderDetailsView order={route.params.order} role="main" />;
}

interface OrderDetailsViewProps {
  /** The tapped card's document; the view asks for the order anew when created. */
  order: JsonObject;
  /** The landmark the view is: the screen's main content, or a region beside the list. */
  role: 'main' | 'region';
  'aria-label'?: string;
}

/** The details of one order as a screen's body or as the details pane of a wide orders home. */
export function OrderDetailsView({ order, role, 'aria-label': label }: OrderDetailsViewProps) {
  const texts = useLocalizations();
  useWideScreen();
  const [currencyRead] = useState(getCurrency);
  const [currency, setCurrency] = useState('');
  const tapped = useRef(order);
  const shownRef = useIsShown();
  const coveredBottom = useBottomOverlayInset();

  const load = useCallback(async () => {
    const [prepared, symbol] = await Promise.all([orderDetail(tapped.current), currencyRead]);
    if (shownRef.current) setCurrency(symbol ?? '');
    return prepared;
  }, [currencyRead, shownRef]);

  return (
    <View style={styles.page} role={role} aria-label={label} testID="order-details.page">
      <AsyncLoaderView
        load={load}
        testID="order-details.loader"
        error={() => <NoData message={texts.errorMessage} testID="order-details.error" />}
        result={(prepared) => (
          // The item rows are built lazily, as they scroll near: an order may hold thousands.
          <FlatList
            style={styles.scroll}
            contentContainerStyle={[styles.content, { paddingBottom: contentPadding + coveredBottom }]}
            data={prepared.items}
            keyExtractor={itemKey}
            ListHeaderComponent={
              <>
                <OrderDetailsAnswer
                  id={orderIdOf(prepared.order) ?? ''}
                  number={orderNumberText(prepared.order)}
                  loadedStatus={statusOf(prepared.order)}
                />
                <PrintTicketButton order={prepared.order} />
                {_customerDetails(prepared, texts)}
                <Text style={[titleStyle(), styles.heading]}>{texts.orderDetails}</Text>
                <View style={[styles.itemsCard, styles.itemsCardTop]} />
              </>
            }
            renderItem={({ item, index }: ListRenderItemInfo<JsonObject>) => (
              <View style={styles.itemsCard}>{_detailTopSection(item, index, currency, texts)}</View>
            )}
            ListFooterComponent={_orderTotals(prepared, currency, texts)}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={7}
            // Nothing in it takes the focus, so the view itself does, to scroll by keyboard.
            tabIndex={0}
            testID="order-details.content"
          />
        )}
      />
    </View>
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function _customerDetails(prepared: PreparedOrder, texts: MyLocalizations) {
  const { order } = prepared;
  const pickup = isPickup(order);
  return (
    <View>
      <Text style={[titleStyle(), styles.heading]}>{texts.customerAndPaymentInfo}</Text>
      <View style={[styles.card, styles.customerCard]}>
        {_customerSection('card-membership', texts.orderID, prepared.orderNumber, 'orderID')}
        {_customerSection('account-circle', texts.name, prepared.customerName, 'name')}
        {prepared.address !== '' &&
          _customerSection('location-on', texts.location, prepared.address, 'location', {
            url: mapUrl(prepared.address),
            label: texts.format('openInMaps', { address: prepared.address }),
          })}
        {_customerSection('contact-phone', texts.contactNo, prepared.contactNumber, 'contactNo', {
          url: callUrl(prepared.contactNumber),
          label: texts.format('callCustomer', { number: prepared.contactNumber }),
        })}
        {_customerSection('computer', texts.orderType, orderTypeWord(order, texts), 'orderType')}
        {pickup && _customerSection('date-range', texts.pickUpDate, pickupDateText(order), 'pickUpDate')}
        {pickup && _customerSection('timer', texts.pickUpTime, pickupTimeText(order), 'pickUpTime')}
        {_customerSection('payment', texts.paymentMethod, prepared.paymentOption, 'paymentMethod')}
      </View>
    </View>
  );
}

function _customerSection(
  icon: IconName,
  label: string,
  value: string,
  key: string,
  link?: { url: string | undefined; label: string },
) {
  return (
    <View style={styles.customerRow} key={key} testID={`order-details.${key}`}>
      <MaterialIcons name={icon} size={16} color="#555555" aria-hidden />
      <Text style={[labelLarge(), styles.customerLabel]}>{label}</Text>
      {link ? (
        <ContactLink value={value} {...link} style={labelLight()} testID={`order-details.${key}.value`} />
      ) : (
        <Text style={[labelLight(), styles.customerValue]} testID={`order-details.${key}.value`}>
          {value}
        </Text>
      )}
    </View>
  );
}

/** The symbol before an amount, or nothing when there is no amount to show. */
function money(currency: string, amount: string): string {
  return amount === '' || amount === unshownNumber ? amount : `${currency}${amount}`;
}

const itemKey = (_item: JsonObject, index: number) => String(index);

/**
 * The end of the order's card under its items: sub-total, delivery charges,
 * the tax, other charges and what else the grand total holds, then the grand total.
 */
function _orderTotals(prepared: PreparedOrder, currency: string, texts: MyLocalizations) {
  const delivery = deliveryChargeShown(prepared.deliveryCharge, currency, texts);
  return (
    <View style={[styles.itemsCard, styles.itemsCardBottom]}>
      {_detailBottom(texts.subTotal, money(currency, prepared.subTotal), 'subTotal')}
      {_detailBottom(texts.deliveryCharges, delivery, 'deliveryCharges')}
      {extraTotalsLines(prepared.order, currency, texts).map((line) => _detailBottom(line.label, line.value, line.key))}
      {_detailBottom(texts.grandTotal, money(currency, prepared.grandTotal), 'grandTotal')}
    </View>
  );
}

function _detailTopSection(item: JsonObject, index: number, currency: string, texts: MyLocalizations) {
  const id = `order-details.item.${index}`;
  const note = itemNoteText(item);
  const flavours = itemFlavours(item);
  return (
    <View style={styles.item} testID={id}>
      <View style={styles.itemPicture}>
        <Avatar imageUrl={itemImageUrl(item) ?? itemPlaceholderImageUrl} testID={`${id}.avatar`} />
      </View>
      <View style={styles.itemText}>
        <Text style={labelLarge()} testID={`${id}.title`}>
          {itemTitleText(item)}
        </Text>
        <View style={styles.ends}>
          <Text style={labelLight()} testID={`${id}.size`}>{`${itemSizeText(item)} x${itemQuantityText(item)}`}</Text>
          <Text style={detailAmount()} testID={`${id}.amount`}>
            {money(currency, itemLineAmountText(item))}
          </Text>
        </View>
        <View style={styles.space} />
        {note !== undefined && (
          <Text style={[labelLight(), styles.note]} testID={`${id}.note`}>{`${texts.note} : ${note}`}</Text>
        )}
        {itemExtras(item).map((extra, extraIndex) => (
          <View style={styles.ends} key={extraIndex} testID={`${id}.extra.${extraIndex}`}>
            <Text style={labelLight()}>{extra.name}</Text>
            <Text style={detailAmount()}>{money(currency, extra.price)}</Text>
          </View>
        ))}
        <Text style={[textPrimary(), styles.total]} testID={`${id}.total`}>
          {money(currency, itemTotalPriceText(item))}
        </Text>
        {flavours.length > 0 && (
          <View testID={`${id}.flavours`}>
            <Text style={labelLarge()}>{texts.flavour}</Text>
            {flavours.map((flavour, flavourIndex) => (
              <Text style={labelLight()} key={flavourIndex} testID={`${id}.flavour.${flavourIndex}`}>
                {`${flavour.name}  X  ${flavour.quantity}`}
              </Text>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

function _detailBottom(label: string, value: string, key: string) {
  return (
    <View style={styles.totalRow} key={key} testID={`order-details.${key}`}>
      <Text style={[labelLarge(), styles.totalLabel]}>{label}</Text>
      <Text style={labelLarge()} testID={`order-details.${key}.value`}>
        {value}
      </Text>
    </View>
  );
}

const contentPadding = 4;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingTop: contentPadding, width: '100%', maxWidth: readableWidth + 160, alignSelf: 'center' },
  heading: { marginHorizontal: 12, marginTop: 12 },
  card: { margin: 12, backgroundColor: '#FFFFFF', borderRadius: 4, boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)' },
  customerCard: { paddingVertical: 4 },
  // The order's card is drawn in pieces (top, one per item, totals) so that its rows can be built lazily.
  itemsCard: { marginHorizontal: 12, backgroundColor: '#FFFFFF' },
  itemsCardTop: { marginTop: 12, height: 12, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  itemsCardBottom: { marginBottom: 12, paddingBottom: 12, borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
  customerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  customerLabel: { marginHorizontal: 10 },
  customerValue: { flex: 1, flexWrap: 'wrap' },
  item: { flexDirection: 'row', paddingVertical: 8, paddingRight: 8 },
  itemPicture: { flex: 2, alignItems: 'center' },
  itemText: { flex: 8, marginLeft: 10 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  space: { height: 10 },
  note: { maxWidth: 230 },
  total: { alignSelf: 'flex-end' },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  totalLabel: { flexShrink: 1 },
});
