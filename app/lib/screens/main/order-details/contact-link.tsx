import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { canOpenLink, openLink } from '../../../services/contact-links';
import { brandColor } from '../../../styles/colors';
import { minTouchTarget } from '../../../styles/styles';

interface Props {
  /** The text shown. */
  value: string;
  /** Where a press goes; none, or one this device cannot open, shows the value as plain text. */
  url: string | undefined;
  /** What a screen reader says the button does ("Call +52 55 1234 5678"). */
  label: string;
  style: StyleProp<TextStyle>;
  testID: string;
}

/** A value of the details that opens a link (a call, the map), or plain text where the device cannot open it. */
export function ContactLink({ value, url, label, style, testID }: Props) {
  // The link the device said it can open; another link is plain text until the device says so too.
  const [openableUrl, setOpenableUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    if (url !== undefined) void canOpenLink(url).then((can) => shown && can && setOpenableUrl(url));
    return () => {
      shown = false;
    };
  }, [url]);

  if (url === undefined || openableUrl !== url) {
    return (
      <Text style={[style, styles.value]} testID={testID}>
        {value}
      </Text>
    );
  }
  return (
    <Pressable
      onPress={() => void openLink(url)}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`${testID}.link`}
    >
      <Text style={[style, styles.link]} testID={testID}>
        {value}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1, flexWrap: 'wrap' },
  button: { flex: 1, minHeight: minTouchTarget, justifyContent: 'center' },
  link: { color: brandColor, textDecorationLine: 'underline' },
});
