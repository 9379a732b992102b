import { StyleSheet, Text } from 'react-native';
import { TabBar, type Route, type TabBarProps, type TabDescriptor } from 'react-native-tab-view';

import { brandColor, inactiveTabLabel, white } from '../../styles/colors';
import { scaledFontSize } from '../../styles/styles';

/**
 * The tab row of a screen on the brand colour: white label and indicator on
 * the selected tab, a light label on the others. Each tab shows its label once,
 * in its own colour: the library's cross-fade layers a second, faded copy that
 * screen readers and contrast checks read as a second label. The selected tab
 * keeps an invisible, unread copy in the lower layer, which gives the label its size.
 */
export function BrandTabBar<T extends Route>(props: TabBarProps<T>) {
  const { navigationState, options } = props;
  const selectedKey = navigationState.routes[navigationState.index]?.key;
  const labelStyle = [styles.label, { fontSize: scaledFontSize(13) }];
  const withLabels: Record<string, TabDescriptor<T>> = {};
  for (const route of navigationState.routes) {
    withLabels[route.key] = {
      ...options?.[route.key],
      label: ({ focused, color, labelText }) => {
        const selected = route.key === selectedKey;
        if (focused === selected) return <Text style={[labelStyle, { color }]}>{labelText}</Text>;
        return selected ? (
          <Text style={[labelStyle, styles.sizeOnly]} aria-hidden>
            {labelText}
          </Text>
        ) : null;
      },
    };
  }
  return (
    <TabBar
      {...props}
      options={withLabels}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor={white}
      inactiveColor={inactiveTabLabel}
      pressColor="rgba(255, 255, 255, 0.24)"
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: brandColor, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: white, height: 2 },
  sizeOnly: { opacity: 0 },
  label: { margin: 4, fontWeight: '500', textTransform: 'none', textAlign: 'center' },
});
