/*
 * Draws the side menu of the orders home: tiles that open screens, the service entries, a logout
 * that asks first, and the language choice. Tile presses close the drawer and push onto the
 * surrounding stack, while a confirmed logout replaces that stack with the login screen. The
 * stored language code is read after mounting to label the choice, and picking a language stores
 * its code and then switches the app's texts. Whether the language list shows is local state,
 * which also follows the drawer, so closing the drawer closes the list.
 */
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Menu as DropDown, Modal, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../../platform/material-icons';
import { getPreferenceStore } from '../../../services/preference-store';
import { logout as endLogin } from '../../../services/push-subscription';
import { black, brandColor, white } from '../../../styles/colors';
import { drawerTile, minTouchTarget } from '../../../styles/styles';
import type { RootStackParamList } from '../../routes';
import { useLocalizations } from '../../widgets/localizations-context';
import { useOrderSession } from '../../widgets/order-session-context';
import { useRootActions } from '../../widgets/root-actions-context';
import { useIsShown } from '../../widgets/use-is-shown';
import { DrawerServiceItems } from './drawer-service-items';

/** The language choices, each named in its own language (not translated), with their codes and test id parts. */
const languages = [
  { name: 'English', code: 'en', key: 'english' },
  { name: 'Español', code: 'es', key: 'spanish' },
] as const;
/**
 * Derived from the list above, so a new row there widens this union by itself. It depends on "as
 * const": without it the names would be plain strings and the type just string.
 */
export type LanguageName = (typeof languages)[number]['name'];

/** The name of a stored language code; undefined for anything else. */
export function languageNameOf(stored: string | undefined): LanguageName | undefined {
  // The code must match exactly: 'es' gives 'Español', while 'ES', 'es-MX' or undefined give
  // undefined, so callers need a fallback.
  return languages.find((language) => language.code === stored)?.name;
}

/**
 * Two navigators with separate jobs: the drawer is just closed here, while the stack takes the
 * pushed screens and the reset at logout.
 */
interface Props {
  /** The drawer this menu fills. */
  drawer: DrawerContentComponentProps['navigation'];
  /** The stack that holds the orders home with this drawer. */
  stack: NativeStackNavigationProp<RootStackParamList, 'OrderList'>;
}

/**
 * The side drawer of the orders home: orders home, order history, reports,
 * logout, and the language of the whole app.
 */
export function Menu({ drawer, stack }: Props) {
  const texts = useLocalizations();
  const { switchLanguage } = useRootActions();
  const session = useOrderSession();
  const insets = useSafeAreaInsets();
  // The logout question is built on the bare modal, which brings no dialog surface of its own, so
  // the background is taken from the theme.
  const dialogColour = useTheme().colors.elevation.level3;
  // Undefined until the preference store has answered, and still undefined afterwards when it
  // holds no listed code; the language face then falls back.
  const [currentLanguageName, setCurrentLanguageName] = useState<LanguageName | undefined>(undefined);
  // Whether the list is visible now. It goes back to false on a choice, a dismissal or a closed
  // drawer, whereas the flag below stays true once set.
  const [choosing, setChoosing] = useState(false);
  // Whether the language list was ever asked for (see the menu below).
  const [opened, setOpened] = useState(false);
  const [confirmingLogout, setConfirmingLogout] = useState(false);

  // Read through its current value after an await, so a store that opens late does not set state
  // on a menu that has gone.
  const shown = useIsShown();
  // However the drawer closes (Escape, a swipe, the scrim), the language choices close with it.
  const drawerOpen = useDrawerStatus() === 'open';
  // The drawer status of the previous render, compared while rendering so that the list closes in
  // the same update rather than after an effect. Storing the new status first ends the repeat: on
  // closing, true against false sets both states, and the next pass compares false with false and
  // goes on.
  const [wasOpen, setWasOpen] = useState(drawerOpen);
  if (wasOpen !== drawerOpen) {
    setWasOpen(drawerOpen);
    if (!drawerOpen) setChoosing(false);
  }

  useEffect(() => {
    const getData = async (): Promise<void> => {
      const store = await getPreferenceStore();
      if (shown.current) setCurrentLanguageName(languageNameOf(store.get('selectedLanguage')));
    };
    void getData();
  }, [shown]);

  // The drawer is closed before the push, so coming back to this screen does not find it open. A
  // push adds a screen even if the page is already in the stack, so 'OrderList' puts another
  // orders home on top.
  const open = (page: 'OrderList' | 'OrderHistory' | 'Reports'): void => {
    drawer.closeDrawer();
    stack.push(page);
  };

  // The login is ended in the background and a failure there is swallowed, so a slow or lost
  // connection does not hold the user on this screen. Resetting to a single route leaves no order
  // screen to go back to.
  const logout = (): void => {
    setConfirmingLogout(false);
    void endLogin(session).catch(() => {});
    stack.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  // Waits for the store to open but not for the write to finish, so the texts change without
  // waiting for storage. The list is closed before the first await and disappears at once.
  const chooseLanguage = async (code: string): Promise<void> => {
    setChoosing(false);
    const store = await getPreferenceStore();
    void store.set('selectedLanguage', code);
    switchLanguage(code);
  };

  // One element with two places: standing alone until the list is first asked for, then as the
  // anchor of the menu. Its label prefers the stored language, then the language of the current
  // texts, then English: with nothing stored and texts in 'es' it reads 'Español', with texts in
  // 'fr' it reads 'English'.
  const languageFace = (
    <Pressable
      onPress={() => {
        // Both are set in one press, so the first press mounts the menu already visible instead of
        // mounting it closed.
        setOpened(true);
        setChoosing(true);
      }}
      style={styles.dropDownFace}
      accessibilityRole="button"
      testID="drawer.language.select"
    >
      <Text style={styles.dropDownText}>
        {currentLanguageName ?? languageNameOf(texts.locale.languageCode) ?? 'English'}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={dropDownIconColor} aria-hidden />
    </Pressable>
  );

  // A plain function called during render, not a component, so it must not use hooks. The logout
  // tile passes a handler that just opens the question; the dialog's confirm button does the
  // logout.
  const tile = (title: string, testID: string, onPress: () => void) => (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.tileTitle}>{title}</Text>
      <MaterialIcons name="arrow-forward-ios" size={16} color={brandColor} aria-hidden />
    </Pressable>
  );

  // The top inset is added to both the header's height and its padding: with an inset of 24 the
  // header is 184 high with 40 above the content, which leaves 136 for the 100-pixel logo after
  // the bottom padding of 8. The portal draws the logout question outside the drawer's own scroll
  // view.
  return (
    <ScrollView
      style={styles.drawer}
      contentContainerStyle={styles.list}
      role="navigation"
      aria-label={texts.navigationMenu}
      testID="drawer.page"
    >
      <View style={[styles.header, { paddingTop: insets.top + 16, height: insets.top + headerHeight }]}>
        <Image
          source={require('../../../assets/logos/logo.png')}
          style={styles.logo}
          accessibilityIgnoresInvertColors
          testID="drawer.logo.image"
        />
      </View>
      {tile(texts.home, 'drawer.home.item', () => open('OrderList'))}
      {tile(texts.orderHistory, 'drawer.history.item', () => open('OrderHistory'))}
      {tile(texts.reports, 'drawer.reports.item', () => open('Reports'))}
      <DrawerServiceItems />
      {tile(texts.logout, 'drawer.logout.item', () => setConfirmingLogout(true))}
      <View style={styles.languageBox}>
        <Text style={styles.tileTitle}>{texts.selectLanguages}</Text>
        {/* The kit's menu, mounted closed, runs its closing animation and then moves the focus to its
            anchor in the closed drawer: it is mounted only once the list is first asked for. */}
        {opened ? (
          <DropDown
            visible={choosing}
            onDismiss={() => setChoosing(false)}
            overlayAccessibilityLabel={texts.closeLanguageList}
            contentStyle={styles.choices}
            anchor={languageFace}
          >
            <View role="menu" aria-label={texts.selectLanguages}>
              {languages.map(({ name, code, key }) => (
                <DropDown.Item
                  key={key}
                  title={name}
                  titleStyle={styles.choiceText}
                  onPress={() => void chooseLanguage(code)}
                  testID={`drawer.${key}.option`}
                />
              ))}
            </View>
          </DropDown>
        ) : (
          languageFace
        )}
      </View>
      <Portal>
        {/* The kit's dialog drawn from its modal, which lets its backdrop be named in the chosen language. */}
        <Modal
          visible={confirmingLogout}
          onDismiss={() => setConfirmingLogout(false)}
          overlayAccessibilityLabel={texts.closeDialog}
          contentContainerStyle={[styles.dialog, { backgroundColor: dialogColour }]}
          testID="drawer.logout.dialog"
        >
          <Dialog.Content>
            <Text style={styles.dialogText}>{texts.logoutConfirm}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => setConfirmingLogout(false)}
              contentStyle={styles.dialogButton}
              testID="drawer.logout.cancel"
            >
              {texts.cancel}
            </Button>
            <Button onPress={logout} contentStyle={styles.dialogButton} testID="drawer.logout.confirm">
              {texts.logout}
            </Button>
          </Dialog.Actions>
        </Modal>
      </Portal>
    </ScrollView>
  );
}

/** The Material drawer header's height below the status bar. */
const headerHeight = 160;
/**
 * The constants down here are read when the menu renders, after the module has been evaluated, so
 * they may stand below the component.
 */
const dropDownIconColor = '#616161';

/**
 * The language face and the dialog buttons take the minimum touch size, since a short label alone
 * would make them smaller. The logo's right margin of 14 counts when it is centred, so it sits 7
 * pixels left of the middle.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: white },
  list: { padding: 0 },
  header: {
    backgroundColor: brandColor,
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 100, height: 100, marginRight: 14 },
  tile: drawerTile,
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  tileTitle: { flex: 1, fontSize: 16, color: black },
  languageBox: {
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#9E9E9E',
  },
  dropDownFace: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
    paddingLeft: 8,
  },
  dropDownText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' },
  choices: { backgroundColor: white },
  choiceText: { color: black, fontSize: 16 },
  dialog: { marginHorizontal: 26, borderRadius: 28, elevation: 24 },
  dialogText: { color: black, fontSize: 16, lineHeight: 24 },
  dialogButton: { minHeight: minTouchTarget, minWidth: minTouchTarget, justifyContent: 'center' },
});
