/*
 * Shows the sign-in form, checks the two texts locally and hands them to signIn only when both
 * pass. The outcome comes back as a tagged result that picks the message to show; success also
 * starts a short timer that replaces the whole stack with the orders home. Two refs, one guarding
 * against a second attempt and one holding that timer, carry state that must be current between
 * redraws. A caller that sends the user here can pass a notice in the route's params, which is
 * shown once on arrival.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { demoAccount } from '../../config';
import type { MyLocalizations } from '../../services/localizations';
import { openHomeDelayMs, signIn } from '../../services/sign-in';
import { brandColor, white } from '../../styles/colors';
import { minTouchTarget, readableWidth } from '../../styles/styles';
import { OrderList } from '../lazy-screens';
import type { RootStackParamList } from '../routes';
import { useLocalizations } from '../widgets/localizations-context';
import { useMessageBar } from '../widgets/message-bar';
import { useIsShown } from '../widgets/use-is-shown';
import { failureText } from './failure-text';

/** Whole-text, case-sensitive check of an e-mail address. */
export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Shortest password the form lets through. */
const minPasswordLength = 6;

/** The e-mail field's message, or undefined when the text passes. */
export function emailError(text: string, texts: MyLocalizations): string | undefined {
  return emailPattern.test(text) ? undefined : texts.pleaseEnterAValidEmail;
}

/** The password field's message, or undefined when the text passes. */
export function passwordError(text: string, texts: MyLocalizations): string | undefined {
  // Counts UTF-16 units, spaces included: "12345" has 5 and gets the message, "123456" has 6 and
  // passes.
  return text.length >= minPasswordLength ? undefined : texts.passwordShouldBeAtleast6CharLong;
}

/** The sign-in screen: e-mail and password, then the orders home for a Manager or an Owner. */
export function Login() {
  const texts = useLocalizations();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const notice = useRoute<RouteProp<RootStackParamList, 'Login'>>().params?.notice;
  const bar = useMessageBar('login.message.bar');
  // useState reads its argument on the first render only, so the demo account's values fill the
  // field once and typing is not overwritten.
  const [email, setEmail] = useState(demoAccount?.email ?? '');
  const [password, setPassword] = useState(demoAccount?.password ?? '');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const [loginInProgress, setLoginInProgress] = useState(false);
  // The flag itself lives in a ref so that a second press before the redraw sees it.
  const inProgress = useRef(false);
  const shown = useIsShown();
  // The pending move to the orders home, or null when none is waiting; kept here so that the
  // unmount cleanup can reach it.
  const openHomeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The ref keeps the first render's closure, and the effect below has no dependencies, so the
  // notice shows once on mount and not again when typing redraws the form.
  const showNotice = useRef(() => {
    if (notice !== undefined) bar.show(notice);
  });
  useEffect(() => showNotice.current(), []);

  // Leaving the screen within the delay cancels the move, which would otherwise reset the stack
  // under whatever screen replaced this one.
  useEffect(() => {
    return () => {
      if (openHomeTimer.current !== null) clearTimeout(openHomeTimer.current);
    };
  }, []);

  const login = async (): Promise<void> => {
    if (inProgress.current) return;
    // Both fields are checked before returning, so two wrong fields show both messages in one
    // press. With "a@b" and "123456" only the e-mail message is set. Typing does not touch the
    // messages; the next press replaces them.
    const found = { email: emailError(email, texts), password: passwordError(password, texts) };
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined) return;
    // Set only after the checks pass, because the early return above does not reset it. Nothing is
    // awaited between reading the flag and setting it, so two quick presses cannot both get
    // through.
    inProgress.current = true;
    if (shown.current) setLoginInProgress(true);
    // Sends the texts as they were in the render whose button was pressed; edits made during the
    // wait do not change this attempt.
    const result = await signIn({ email, password }, bar.show);
    switch (result.kind) {
      case 'signedIn':
        // The orders home's module loads while the success message shows; its store starts with it.
        OrderList.preload();
        bar.show(texts.loginSuccessfully);
        openHomeTimer.current = setTimeout(() => {
          openHomeTimer.current = null;
          // A reset rather than a push, so that going back from the orders home does not return to
          // the login form.
          if (shown.current) navigation.reset({ index: 0, routes: [{ name: 'OrderList' }] });
        }, openHomeDelayMs);
        break;
      case 'notAuthorized':
        bar.show(texts.youAreNotAuthorizedToLogin);
        break;
      case 'failed':
        bar.show(failureText(result.error, texts));
        break;
      // Adds no message here, but still goes on to the lines that make the button usable again.
      case 'refused':
        break;
    }
    // Each case ends in break, not return, so that control reaches this line; a return there would
    // leave later presses ignored. The ref is cleared even when the screen is gone, the state only
    // while it is shown.
    inProgress.current = false;
    if (shown.current) setLoginInProgress(false);
  };

  return (
    <View style={styles.page} role="main" testID="login.page">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../assets/logos/logo.png')}
          style={styles.logo}
          accessibilityIgnoresInvertColors
          testID="login.logo.image"
        />
        <View style={styles.form}>
          <LoginField
            name="email"
            value={email}
            onChangeText={setEmail}
            placeholder={texts.emailId}
            error={errors.email}
            keyboardType="email-address"
            autoComplete="email"
          />
          <View style={styles.gap} />
          <LoginField
            name="password"
            value={password}
            onChangeText={setPassword}
            placeholder={texts.password}
            error={errors.password}
            keyboardType="default"
            autoComplete="current-password"
            secureTextEntry
          />
          <View style={styles.gap} />
          <Pressable
            onPress={() => void login()}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
            accessibilityRole="button"
            testID="login.submit.button"
          >
            <Text style={styles.buttonLabel}>{loginInProgress ? texts.pleaseWait : texts.login}</Text>
          </Pressable>
        </View>
      </ScrollView>
      {bar.host}
    </View>
  );
}

interface LoginFieldProps {
  /**
   * Also forms the test ids, such as "login.email.input" and "login.email.error".
   */
  name: 'email' | 'password';
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Shown under the field while set. */
  error: string | undefined;
  keyboardType: 'email-address' | 'default';
  autoComplete: 'email' | 'current-password';
  secureTextEntry?: boolean;
}

/** One outlined field of the form, with its error line under it. */
function LoginField({ name, error, ...input }: LoginFieldProps) {
  // The caller's props are spread before the fixed ones, so the fixed ones win: capitalising or
  // correcting what is typed would alter an address or password.
  return (
    <>
      <TextInput
        mode="outlined"
        {...input}
        autoCapitalize="none"
        autoCorrect={false}
        outlineColor={brandColor}
        activeOutlineColor={brandColor}
        outlineStyle={styles.outline}
        contentStyle={styles.fieldContent}
        style={styles.field}
        testID={`login.${name}.input`}
      />
      {error !== undefined ? (
        <HelperText type="error" testID={`login.${name}.error`}>
          {error}
        </HelperText>
      ) : null}
    </>
  );
}

/**
 * The column uses flexGrow, not flex: it fills a tall page, which lets justifyContent centre the
 * form, and can still grow beyond a short one and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  logo: { width: 100, height: 100 },
  form: { alignSelf: 'center', marginTop: 50, width: '100%', maxWidth: readableWidth },
  field: { backgroundColor: white },
  outline: { borderWidth: 2, borderColor: brandColor },
  fieldContent: { padding: 16 },
  gap: { height: 10 },
  button: {
    alignSelf: 'stretch',
    marginVertical: 2,
    minWidth: 88,
    minHeight: minTouchTarget,
    padding: 12,
    borderRadius: 6,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: { color: white, fontSize: 14, fontWeight: '500' },
});
