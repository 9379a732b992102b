/*
 * Draws one ordered item as a row with the picture on the left and the texts and amounts on the
 * right. Each text is read from the raw item by the order-items helpers, and the amounts then go
 * through money, which puts the currency in front. The caller supplies the item's position,
 * currency and texts, so the block holds no state and can be built as its row scrolls near.
 */
import { StyleSheet, Text, View } from 'react-native';

import { itemPlaceholderImageUrl } from '../../../config';
import type { JsonObject } from '../../../platform/json';
import type { MyLocalizations } from '../../../services/localizations';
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
import { detailAmount, labelLarge, labelLight, textPrimary } from '../../../styles/styles';
import { Avatar } from '../../widgets/avatar';
import { money } from './money';

/** One item's block: its picture, then its title, size and amount, note, extras, total and flavours. */
export function _detailTopSection(item: JsonObject, index: number, currency: string, texts: MyLocalizations) {
  // Built from the item's position, not its content, so two identical items keep separate test
  // IDs. The third item has index 2: its title is order-details.item.2.title and its first extra
  // order-details.item.2.extra.0.
  const id = `order-details.item.${index}`;
  // Only undefined leaves the note line out, since the check below compares with undefined and not
  // with an empty string.
  const note = itemNoteText(item);
  // Kept in a variable because the length decides whether the flavour heading is drawn at all;
  // extras have no heading, so an empty list of them simply adds no lines.
  const flavours = itemFlavours(item);
  // The placeholder picture steps in only when the item's image URL is null or undefined. Extras
  // and flavours are keyed by index, so repeated names do not clash.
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

/**
 * The flex values 2 and 8 share what is left after the row's right padding of 8 and the text's
 * left margin of 10. In a row 318 wide, 300 remain: 60 for the picture and 240 for the texts.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', paddingVertical: 8, paddingRight: 8 },
  itemPicture: { flex: 2, alignItems: 'center' },
  itemText: { flex: 8, marginLeft: 10 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  space: { height: 10 },
  note: { maxWidth: 230 },
  total: { alignSelf: 'flex-end' },
});
