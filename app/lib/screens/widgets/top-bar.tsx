import { getHeaderTitle, Header, HeaderBackButton, HeaderButton, type HeaderOptions } from '@react-navigation/elements';
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../platform/material-icons';
import { brandColor, white } from '../../styles/colors';
import { headerDefaultColor, minTouchTarget } from '../../styles/styles';
import { useLocalizations } from './localizations-context';

/** The title style of every top bar (white, 18, weight 500; a step larger on wide screens). */
export function topBarTitleStyle() {
  const title = headerDefaultColor();
  return { fontSize: title.fontSize, fontWeight: title.fontWeight, color: white };
}

/** Options shared by every top bar: brand colour, white title and icons, no shadow line. */
export const topBarOptions = {
  headerStyle: { backgroundColor: brandColor },
  headerTintColor: white,
  headerShadowVisible: false,
} as const;

/**
 * The back arrow, from the icon font: the font is fetched ahead with the
 * signed-in screens, where an arrow image would be fetched only when first
 * shown, and not at all offline.
 */
export function backArrow({ tintColor }: { tintColor?: string }) {
  return <MaterialIcons name="arrow-back" size={24} color={tintColor ?? white} style={styles.arrow} aria-hidden />;
}

interface TopBarProps {
  options: HeaderOptions & { title?: string };
  route: { name: string };
  /** The screen below, which the back arrow in front of the title returns to; no arrow without it. */
  back?: { title: string | undefined; href: string | undefined; goBack: () => void };
}

/**
 * A top bar as the navigators draw it, marked as the screen's banner landmark,
 * with a back arrow whose touch area is a full target.
 */
export function TopBar({ options, route, back }: TopBarProps) {
  const texts = useLocalizations();
  const backButton =
    back === undefined
      ? undefined
      : (props: { tintColor?: string; label?: string; href?: string }) => (
          <HeaderBackButton
            {...props}
            displayMode="minimal"
            onPress={back.goBack}
            accessibilityLabel={
              back.title === undefined ? texts.goBack : texts.format('backTo', { screen: back.title })
            }
            backImage={backArrow}
            style={styles.target}
          />
        );
  return (
    <View role="banner">
      <Header
        {...options}
        title={getHeaderTitle(options, route.name)}
        headerTitleStyle={[topBarTitleStyle(), options.headerTitleStyle]}
        back={back}
        headerLeft={options.headerLeft ?? backButton}
      />
    </View>
  );
}

interface TopBarButtonProps {
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
  children: React.ReactNode;
}

/** An icon button of a top bar, with a full touch target. */
export function TopBarButton({ accessibilityLabel, onPress, testID, children }: TopBarButtonProps) {
  return (
    <HeaderButton
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={styles.target}
      pressColor="rgba(255, 255, 255, 0.24)"
    >
      {children}
    </HeaderButton>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: minTouchTarget, minHeight: minTouchTarget, justifyContent: 'center' },
  // Where the kit's arrow image sits in its button.
  arrow: { marginHorizontal: 11 },
});
