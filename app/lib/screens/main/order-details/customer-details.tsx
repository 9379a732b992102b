/*
 * Builds the block of a prepared order's customer and payment lines as plain functions that return
 * elements, with no state or hooks of their own. The block function picks which rows apply to the
 * order, and a shared row builder lays out icon, label and value. Address and phone rows also
 * carry a link, which goes on to ContactLink; the other values are drawn as text here.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../../platform/material-icons';
import { callUrl, mapUrl } from '../../../services/contact-links';
import type { MyLocalizations } from '../../../services/localizations';
import { isPickup, pickupDateText, pickupTimeText } from '../../../services/order-customer';
import type { PreparedOrder } from '../../../services/order-details';
import { orderTypeWord } from '../../../services/order-texts';
import { labelLarge, labelLight, titleStyle } from '../../../styles/styles';
import { ContactLink } from './contact-link';
import { detailsCardStyles } from './details-card-styles';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking at
 * the row that uses it.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The customer and payment block: its heading and a card with one row per line. */
export function _customerDetails(prepared: PreparedOrder, texts: MyLocalizations) {
  const { order } = prepared;
  // Read once because two rows depend on it: pick-up date and pick-up time appear or stay away
  // together.
  const pickup = isPickup(order);
  // An empty address drops its whole row, so no map link is built from ''. The contact row has no
  // such check and is drawn for whatever number the order holds.
  return (
    <View>
      <Text style={[titleStyle(), detailsCardStyles.heading]}>{texts.customerAndPaymentInfo}</Text>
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

/**
 * The key serves as React key and as the stem of the test IDs: 'location' gives
 * order-details.location for the row, order-details.location.value for the text and
 * order-details.location.value.link for the button once the link can be opened. Two rows must not
 * share one.
 */
function _customerSection(
  icon: IconName,
  label: string,
  value: string,
  key: string,
  link?: { url: string | undefined; label: string },
) {
  // The branch tests whether a link object was passed, not whether it has a URL. A contact row
  // whose url is undefined still goes through ContactLink, which then shows plain text.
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

/**
 * customerValue repeats the flex and wrapping that ContactLink gives its plain text, so linked and
 * unlinked values fill the row alike.
 */
const styles = StyleSheet.create({
  card: { margin: 12, backgroundColor: '#FFFFFF', borderRadius: 4, boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)' },
  customerCard: { paddingVertical: 4 },
  customerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  customerLabel: { marginHorizontal: 10 },
  customerValue: { flex: 1, flexWrap: 'wrap' },
});
