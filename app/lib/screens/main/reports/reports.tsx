import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import { BrandTabBar } from '../../widgets/brand-tab-bar';
import { useLocalizations } from '../../widgets/localizations-context';
import { Daily } from './daily';
import { Monthly } from './monthly';

type ReportRoute = { key: 'daily' | 'monthly'; title: string; testID: string };

/**
 * The sales reports: "daily" and "monthly" tabs, switched by a tap or a swipe
 * (its body; the navigator draws the top bar). A tab page is created each
 * time its tab is shown, so it loads again.
 */
export function Reports() {
  const texts = useLocalizations();
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Counts the visits so that a page shown again is a new page.
  const [visit, setVisit] = useState(0);
  const routes: ReportRoute[] = [
    { key: 'daily', title: texts.daily, testID: 'reports.tab.daily' },
    { key: 'monthly', title: texts.monthly, testID: 'reports.tab.monthly' },
  ];

  const renderScene = ({ route }: SceneRendererProps & { route: ReportRoute }) => {
    if (route.key !== routes[index].key) return null;
    return route.key === 'daily' ? <Daily key={`daily-${visit}`} /> : <Monthly key={`monthly-${visit}`} />;
  };

  return (
    <View style={styles.page} role="main" testID="reports.page">
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={(next) => {
          setIndex(next);
          setVisit((count) => count + 1);
        }}
        initialLayout={{ width: layout.width }}
        renderTabBar={renderTabBar}
        swipeEnabled
      />
    </View>
  );
}

function renderTabBar(props: TabBarProps<ReportRoute>) {
  return <BrandTabBar {...props} testID="reports.tabs" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
