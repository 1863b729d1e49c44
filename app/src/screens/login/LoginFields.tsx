/*
 * Draws the login form's two inputs without keeping their text: the values come in as props and
 * each edit goes back out through a callback. The keyboard leads through the form, since the
 * return key of the first field focuses the second through a ref, and the return key of the second
 * calls onSubmit.
 */
import React, { useRef } from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { TextField } from '../../widgets/TextField';
import User from 'lucide-react-native/icons/user';
import Lock from 'lucide-react-native/icons/lock';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import { textFieldProps, useAppColors } from '../../core/theme';
import { fieldIcon } from '../../widgets/fieldIcon';
import { useLargeText } from '../../widgets/largeText';

/** The two labelled fields: user name or e-mail, and the password with its eye toggle. */
export function LoginFields({
  login,
  password,
  passwordHidden,
  onLoginChange,
  onPasswordChange,
  onToggleHidden,
  onSubmit,
}: {
  login: string;
  password: string;
  /**
   * Drives three things at once: true masks the text, shows the crossed-out eye and labels the
   * toggle "Tampilkan kata sandi", which names what a press will do, not the present state.
   */
  passwordHidden: boolean;
  onLoginChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  onToggleHidden: () => void;
  /**
   * Called without values and without any check here, even for empty fields or while a request
   * runs, so the caller must handle both.
   */
  onSubmit: () => void;
}) {
  const colors = useAppColors();
  const large = useLargeText();
  // Spread first in both fields, so a prop written after it wins over one of the same name.
  const field = textFieldProps(colors);
  // Null until the password field is mounted, hence the optional call on focus.
  const passwordRef = useRef<NativeTextInput>(null);
  // An array, so the second label can nest it and add only its top margin of 16.
  const label = [styles.label, { color: colors.textMuted }];
  return (
    <View>
      <Text style={label}>Username atau Email</Text>
      <TextField
        {...field}
        testID="login-field"
        accessibilityLabel="Username atau Email"
        value={login}
        onChangeText={onLoginChange}
        // With large text the hint would be cut to a few letters; the label above says the same.
        placeholder={large ? undefined : 'Masukkan username atau email'}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        keyboardType="email-address"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        left={fieldIcon(({ size, color }) => <User size={size - 4} color={color} />, colors.textMuted)}
      />
      <Text style={[label, styles.spaced]}>Kata Sandi</Text>
      <TextField
        {...field}
        ref={passwordRef}
        testID="password-field"
        accessibilityLabel="Kata Sandi"
        value={password}
        onChangeText={onPasswordChange}
        placeholder="••••••••"
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        left={fieldIcon(({ size, color }) => <Lock size={size - 4} color={color} />, colors.textMuted)}
        right={
          <TextField.Icon
            testID="password-toggle"
            accessibilityLabel={passwordHidden ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
            onPress={onToggleHidden}
            color={colors.textMuted}
            icon={({ size, color }) =>
              passwordHidden ? <EyeOff size={size - 2} color={color} /> : <Eye size={size - 2} color={color} />
            }
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  spaced: { marginTop: 16 },
});
