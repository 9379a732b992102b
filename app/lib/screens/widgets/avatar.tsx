import { Image, StyleSheet, View } from 'react-native';

import { placeholderImageUrl } from '../../config';

interface Props {
  /** The picture; the placeholder image when absent. */
  imageUrl?: string;
  testID?: string;
}

const size = 60;

/** A picture in a 60 × 60 circle, stretched to fill it; empty while loading or when it fails. */
export function Avatar({ imageUrl, testID }: Props) {
  return (
    <View style={styles.place} testID={testID}>
      <View style={styles.circle}>{_buildImg(imageUrl ?? placeholderImageUrl, testID)}</View>
    </View>
  );
}

function _buildImg(uri: string, testID: string | undefined) {
  return (
    <Image
      source={{ uri }}
      style={styles.picture}
      resizeMode="stretch"
      accessibilityIgnoresInvertColors
      testID={testID ? `${testID}.image` : undefined}
    />
  );
}

const styles = StyleSheet.create({
  place: { alignItems: 'center', justifyContent: 'center' },
  circle: { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' },
  picture: { width: size, height: size },
});
